// The framework's own floor of the launch, for the benchmark: the bare page's work (the same two calls
// with the same bodies and encoding, decoded, the box cards drawn with their prices, the consent
// dialog on a first start) done by React 19 with createRoot, and nothing else.
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

const api = `${location.origin}/Api`;
const headers = { api: '1.0.0', 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json; charset=utf-8' };

/**
 * Builds the one-character-per-byte string btoa takes. The spread passes each byte as its own
 * argument, and engines cap the argument count, so the bytes go in slices of 0x8000 (32768): 70000
 * bytes take three rounds, the last of 4464.
 */
function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

async function pipe(
  bytes: Uint8Array<ArrayBuffer>,
  stream: CompressionStream | DecompressionStream,
): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await new Response(new Blob([bytes]).stream().pipeThrough(stream)).arrayBuffer());
}

/**
 * Sends params as JSON, gzipped and then base64-encoded, and undoes the same steps in reverse on
 * the reply. atob gives one character per byte, so the bytes are copied out by character code
 * before gunzipping; decoding the text as UTF-8 has to come last.
 */
async function call(path: string, params: unknown): Promise<{ data?: unknown }> {
  const gz = await pipe(new TextEncoder().encode(JSON.stringify(params)), new CompressionStream('gzip'));
  const text = await (await fetch(api + path, { method: 'POST', headers, body: toBase64(gz) })).text();
  const bin = atob(text.trim());
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return JSON.parse(new TextDecoder().decode(await pipe(bytes, new DecompressionStream('gzip')))) as { data?: unknown };
}

/**
 * Rounds to whole cents, with anything that isn't a number becoming 0, then drops trailing zeros:
 * 12.5 gives "12.5" and 100 gives "100". toFixed(2) guarantees a decimal point, which keeps the
 * zeros of the whole part out of the pattern's reach.
 */
function yuan(v: unknown): string {
  const cents = Math.round(Number(v) * 100) || 0;
  return (cents / 100).toFixed(2).replace(/\.?0+$/, '');
}

interface Box {
  id: number;
  name: string;
  image: string;
  price1: unknown;
}

function Cards(): ReactNode {
  const [shown, setShown] = useState<{ fileUrl: string; boxes: Box[] } | null>(null);
  // Runs once after mounting. The calls can't go in parallel, because the second needs the id of
  // the first category in the config.
  useEffect(() => {
    void (async () => {
      const config = (await call('/Config/getConfig', { version: 7 })).data as {
        file_server?: { url?: string };
        classify?: { id: unknown }[];
      };
      const first = (config?.classify ?? [])[0];
      const reply = await call('/Blindbox/getBlindboxData', { classify_id: first ? Number(first.id) : 0 });
      setShown({ fileUrl: config?.file_server?.url ?? '', boxes: (reply.data as Box[]) ?? [] });
    })();
  }, []);
  return (
    <div>
      {shown?.boxes.map((box) => (
        <div className="card" key={box.id}>
          <img src={shown.fileUrl + String(box.image)} alt="" />
          <div className="info">
            <div>{String(box.name)}</div>
            <div className="price" data-bare-price>
              ¥{yuan(box.price1)}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

function Launch(): ReactNode {
  // Only the stored string 'true' counts as consent. Until then Cards isn't mounted, so no request
  // is sent.
  const [agreed, setAgreed] = useState(() => localStorage.getItem('CapacitorStorage.isAgree') === 'true');
  if (agreed) return <Cards />;
  const agree = () => {
    localStorage.setItem('CapacitorStorage.isAgree', 'true');
    setAgreed(true);
  };
  return (
    <div className="consent">
      <div role="dialog" aria-label="用户协议和隐私政策">
        <button type="button" onClick={agree}>
          同意
        </button>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Launch />);
