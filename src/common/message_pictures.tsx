import type { MessageModel } from '../model/message_model';
import { CricleAvatar } from './user_avatar';

/** The product picture of a marquee message, 32 by 32; nothing when the message has none. */
export function MessageProductImage({ message, className }: { message: MessageModel; className?: string }) {
  const src = message.productImage;
  if (src === '') return null;
  return (
    <img
      src={src}
      alt=""
      width={32}
      height={32}
      className={className}
      style={{ objectFit: 'cover' }}
      draggable={false}
    />
  );
}

/** The sender's round avatar in the marquee, 18 across with a white ring. */
export function MessageCricleAvatar({ message, className }: { message: MessageModel; className?: string }) {
  return <CricleAvatar src={message.avatarImgProvider} size={18} className={className} />;
}
