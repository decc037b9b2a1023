import { cbc } from '@noble/ciphers/aes.js';
import { createRoot } from 'react-dom/client';
import { SPLASH_AD_WAIT_MS, WORK_FLOW_WAIT_MS } from '../../src/pages/splash/splash_timing';

/**
 * The baseline for the home feed's first row: React drawing the covers of the feed's first page,
 * asked of the same service in its protocol (parameters encrypted, the answer decrypted), once the
 * splash's own waits are over. The address gives the key, the token and the page asked for.
 */
const query = new URLSearchParams(location.search);
const key = new TextEncoder().encode(query.get('key') ?? '');
const cipher = () => cbc(key, key);
const encrypt = (text: string) => btoa(String.fromCharCode(...cipher().encrypt(new TextEncoder().encode(text))));
const decrypt = (text: string) =>
  new TextDecoder().decode(cipher().decrypt(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))));

interface Video {
  id: number;
  faceUrl: string;
}

async function firstPage(): Promise<Video[]> {
  const response = await fetch('/dancing/listByCateId', {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: query.get('token') ?? '' },
    body: JSON.stringify({
      appClient: '100002',
      channel: '004',
      version: '1.0.0',
      model: 'bare',
      deviceId: 'bare',
      page: encrypt('1'),
      pageSize: encrypt(query.get('pageSize') ?? ''),
      category_id: encrypt(query.get('categories') ?? ''),
    }),
  });
  return JSON.parse(decrypt(await response.text())).data.list;
}

function Feed({ videos }: { videos: Video[] }) {
  const rows = Array.from({ length: Math.ceil(videos.length / 2) }, (_, i) => videos.slice(i * 2, i * 2 + 2));
  return (
    <div>
      {rows.map((row) => (
        <div key={row[0].id} data-row="" style={{ display: 'flex', gap: 8 }}>
          {row.map((video) => (
            <img key={video.id} src={video.faceUrl} alt="" style={{ width: '50%', aspectRatio: '16 / 9' }} />
          ))}
        </div>
      ))}
    </div>
  );
}

const root = createRoot(document.getElementById('root') as HTMLElement);
const waited = new Promise((resolve) => setTimeout(resolve, WORK_FLOW_WAIT_MS + SPLASH_AD_WAIT_MS));
void Promise.all([firstPage(), waited]).then(([videos]) => root.render(<Feed videos={videos} />));
