import type { AssetPort } from '../ports';

/**
 * Assets are files served beside the app: by the web server in a browser, by Capacitor's local
 * server in the native apps, so one reader serves both.
 */
export class FetchAssets implements AssetPort {
  constructor(private readonly root: string = new URL(import.meta.env.BASE_URL, location.href).href) {}

  async read(path: string): Promise<Uint8Array> {
    const response = await fetch(new URL(path.replace(/^\/+/, ''), this.root));
    if (!response.ok) throw new Error(`Asset ${path} could not be read (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
