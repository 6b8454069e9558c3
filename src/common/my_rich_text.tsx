import type { CSSProperties, ReactNode } from 'react';

/** A piece of text to style and its style. */
export class MyRichSubModel {
  constructor(
    readonly text: string,
    readonly style: CSSProperties,
  ) {}
}

/** Text in grey with some pieces styled on their own. */
export class MyRichText {
  /**
   * Splits `text` so that every occurrence of every sub's text is a part of its own.
   * Subs are applied in order, and a later sub also splits pieces made by earlier ones.
   */
  static split(text: string, subs: readonly MyRichSubModel[]): string[] {
    const parts = [text];
    for (const sub of subs) {
      if (sub.text === '') continue;
      let i = 0;
      while (i < parts.length) {
        const part = parts[i];
        const at = part.indexOf(sub.text);
        if (at < 0) {
          i++;
          continue;
        }
        const before = part.slice(0, at);
        const after = part.slice(at + sub.text.length);
        const pieces = before === '' ? [sub.text, after] : [before, sub.text, after];
        parts.splice(i, 1, ...pieces);
        // Go on with the text after the occurrence.
        i += pieces.length - 1;
      }
    }
    return parts;
  }

  static rich(text: string, subs: readonly MyRichSubModel[], style?: CSSProperties, className?: string): ReactNode {
    const parts = MyRichText.split(text, subs);
    return (
      <span className={className} style={{ color: 'var(--color-text-secondary)', ...style }}>
        {parts.map((part, i) => {
          if (part === '') return null;
          const sub = subs.find((s) => s.text !== '' && s.text === part);
          return sub ? (
            <span key={i} style={sub.style}>
              {part}
            </span>
          ) : (
            <span key={i}>{part}</span>
          );
        })}
      </span>
    );
  }
}
