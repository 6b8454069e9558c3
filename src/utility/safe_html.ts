import DOMPurify from 'dompurify';

/**
 * The one way server HTML (product descriptions and the like) reaches the
 * screen: sanitised by a DOMPurify instance of our own. What stays is plain
 * HTML: no scripts, event handlers, frames, forms or style sheets; pictures
 * from the file server or another http(s) address; links only to absolute
 * http(s) addresses, opened outside the app.
 */

type Purifier = ReturnType<typeof DOMPurify>;

let purifier: Purifier | null = null;
/** The file-server address of the call in progress (sanitising is synchronous). */
let currentFileUrl = '';

const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
];
const FORBID_ATTR = ['srcset', 'action', 'formaction', 'ping', 'xlink:href'];

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The file server's address joined to a path it names. */
function onFileServer(fileUrl: string, path: string): string {
  if (fileUrl === '') return path;
  if (fileUrl.endsWith('/') || path.startsWith('/')) return fileUrl + path;
  return `${fileUrl}/${path}`;
}

/** A picture's address as shown, or null when it must go. */
export function imageSource(src: string, fileUrl: string): string | null {
  const value = src.trim();
  if (value === '') return null;
  if (value.startsWith('//')) return `https:${value}`;
  if (SCHEME.test(value)) {
    if (isHttpUrl(value)) return value;
    return /^data:image\/(png|jpe?g|gif|webp);/i.test(value) ? value : null;
  }
  return onFileServer(fileUrl, value);
}

function fixElement(node: Element): void {
  const tag = node.tagName.toLowerCase();
  if (tag === 'img') {
    const src = imageSource(node.getAttribute('src') ?? '', currentFileUrl);
    if (src === null) node.removeAttribute('src');
    else node.setAttribute('src', src);
  }
  if (tag === 'a') {
    const href = (node.getAttribute('href') ?? '').trim();
    if (isHttpUrl(href)) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else {
      node.removeAttribute('href');
      node.removeAttribute('target');
    }
  }
}

function instance(): Purifier | null {
  if (typeof window === 'undefined') return null;
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeType === 1) fixElement(node as Element);
    });
  }
  return purifier.isSupported ? purifier : null;
}

/**
 * Server HTML made safe to render. Picture paths relative to the file server
 * get `fileUrl` in front. Returns "" when nothing can be sanitised here.
 */
export function safeHtml(html: string, fileUrl: string): string {
  if (html === '') return '';
  const p = instance();
  if (!p) return '';
  currentFileUrl = fileUrl;
  try {
    return p.sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS,
      FORBID_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_UNKNOWN_PROTOCOLS: false,
    });
  } finally {
    currentFileUrl = '';
  }
}
