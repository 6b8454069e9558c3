/*
 * Checks how a marquee message is read, which picture addresses it derives, and what the two
 * picture components render from them. The model turns empty paths into a default avatar or an
 * empty product address, and the components follow that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { DataManager } from '../cache/data_manager';
import { MessageModel } from './message_model';
import { MessageCricleAvatar, MessageProductImage } from '../common/message_pictures';
import { DEFAULT_AVATAR } from './user_model';

beforeEach(() => {
  DataManager.instance.fileUrl = 'https://files.example';
});

describe('MessageModel', () => {
  const row = {
    id: 9,
    msg_type: 1,
    buy_num: '3',
    nickname: '小红',
    avatar: 'https://cdn.example/a.png',
    store_name: '限定手办',
    image: '/upload/p.png',
    quality: 1,
  };

  it('reads a marquee message; its avatar always gets the file server in front', () => {
    const m = MessageModel.fromJson(row);
    expect(m).toMatchObject({ id: 9, msgType: 1, buyNum: 3, nickname: '小红', storeName: '限定手办', quality: 1 });
    // The avatar is joined by plain concatenation, so even an absolute address gets the prefix.
    expect(m.avatarImgProvider).toBe('https://files.examplehttps://cdn.example/a.png');
    expect(m.productImage).toBe('https://files.example/upload/p.png');
  });

  it('without avatar or image: default avatar, no product picture', () => {
    // The empty text and null both read as "", but only the avatar has a fallback picture.
    const m = MessageModel.fromJson({ ...row, avatar: '', image: null });
    expect(m.avatarImgProvider).toBe(DEFAULT_AVATAR);
    expect(m.productImage).toBe('');
    const { container } = render(
      <>
        <MessageProductImage message={m} />
        <MessageCricleAvatar message={m} />
      </>,
    );
    // A single image proves that the product component draws none for an empty address.
    // getAttribute returns `src` as written, whereas the property would resolve it against the
    // page's address.
    expect(Array.from(container.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([DEFAULT_AVATAR]);
  });

  it('draws the product picture 32 by 32', () => {
    const { container } = render(<MessageProductImage message={MessageModel.fromJson(row)} />);
    const img = container.querySelector('img')!;
    expect([img.getAttribute('src'), img.width, img.height]).toEqual(['https://files.example/upload/p.png', 32, 32]);
  });
});
