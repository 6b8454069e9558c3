import { useState, type CSSProperties } from 'react';
import { DEFAULT_AVATAR } from '../model/user_model';
import styles from './user_avatar.module.css';

type AvatarImgProps = {
  /** `UserModel.avatarImg` or `UserModel.avatarImgWithUrl(...)`. */
  src: string;
  className?: string;
  style?: CSSProperties;
  alt?: string;
};

/**
 * An avatar cropped to fill its box (size it with className/style). The
 * default picture shows while the avatar loads and stays when it fails.
 */
export function AvatarImg({ src, className, style, alt = '' }: AvatarImgProps) {
  return <AvatarImgInner key={src} src={src} className={className} style={style} alt={alt} />;
}

function AvatarImgInner({ src, className, style, alt }: AvatarImgProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const remote = src !== '' && src !== DEFAULT_AVATAR;
  const classes = className ? `${styles.avatar} ${className}` : styles.avatar;
  return (
    <span className={classes} style={style} data-testid="avatar-img">
      {(!remote || state !== 'loaded') && <img src={DEFAULT_AVATAR} alt={alt} draggable={false} />}
      {remote && state !== 'failed' && (
        <img
          src={src}
          alt={alt}
          draggable={false}
          className={state === 'loaded' ? undefined : styles.pending}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

type CricleAvatarProps = {
  /** `UserModel.avatarImgProvider` or `MessageModel.avatarImgProvider`. */
  src: string;
  /** Outer size in px, border included: 20 for users, 18 in the marquee. */
  size?: number;
  className?: string;
};

/** A round avatar with a white 1px ring. A picture that fails to load gives way to the default picture. */
export function CricleAvatar({ src, size = 20, className }: CricleAvatarProps) {
  return <CricleAvatarInner key={src} src={src} size={size} className={className} />;
}

function CricleAvatarInner({ src, size, className }: CricleAvatarProps) {
  const [failed, setFailed] = useState(false);
  const classes = className ? `${styles.circle} ${className}` : styles.circle;
  return (
    <span className={classes} style={{ width: size, height: size }} data-testid="cricle-avatar">
      {failed ? (
        <img src={DEFAULT_AVATAR} alt="" draggable={false} />
      ) : (
        <img src={src} alt="" draggable={false} onError={() => setFailed(true)} />
      )}
    </span>
  );
}
