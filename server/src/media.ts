import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Db } from './db';
import { DrawWorker } from './draw_worker';
import { IMAGE_KINDS } from './images';

const KEY = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}$/;
const SPLASH = /^splash-(\d{1,9})$/;

/** Whether a picture of `kind` named `key` belongs to something in the catalogue. */
function exists(db: Db, kind: string, key: string): boolean {
  const one = (sql: string, value: string | number) => db.prepare(sql).get(value) !== undefined;
  const id = /^\d{1,9}$/.test(key) ? Number(key) : undefined;
  const splash = SPLASH.exec(key);
  switch (kind) {
    case 'restaurant':
      return one('SELECT 1 FROM restaurants WHERE slug = ?', key);
    case 'map':
      return one('SELECT 1 FROM branches WHERE slug = ?', key);
    case 'background':
      return splash
        ? one('SELECT 1 FROM splash_ads WHERE id = ?', Number(splash[1]))
        : one('SELECT 1 FROM branches WHERE slug = ?', key);
    case 'ad':
      if (splash) return one('SELECT 1 FROM splash_ads WHERE id = ?', Number(splash[1]));
      return id !== undefined && one('SELECT 1 FROM home_ads WHERE id = ?', id);
    case 'item':
      return id !== undefined && one('SELECT 1 FROM menu_items WHERE id = ?', id);
    case 'promotion':
      return id !== undefined && one('SELECT 1 FROM promotions WHERE id = ?', id);
    default:
      return false;
  }
}

/**
 * The catalogue's pictures: drawn once for names of things that exist, then kept as files in the
 * data folder, so a flood of made-up names costs a database look-up each and draws nothing.
 */
export class MediaStore {
  private readonly drawing = new Map<string, Promise<Buffer>>();
  // tsx may add a query to the module's name; the worker wants the file.
  private readonly worker = new DrawWorker(require.resolve('./images').replace(/\?.*$/, ''));

  constructor(
    private readonly db: Db,
    private readonly dir: string,
  ) {}

  /** The PNG of `kind`/`key`, or undefined when no such thing exists. */
  async get(kind: string, key: string): Promise<Buffer | undefined> {
    if (!IMAGE_KINDS.includes(kind) || !KEY.test(key)) return undefined;
    const file = join(this.dir, kind, `${key}.png`);
    try {
      return await readFile(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    if (!exists(this.db, kind, key)) return undefined;
    const id = `${kind}/${key}`;
    let pending = this.drawing.get(id);
    if (!pending) {
      // One draw per picture even when many ask at once.
      pending = this.draw(kind, key, file).finally(() => this.drawing.delete(id));
      this.drawing.set(id, pending);
    }
    return pending;
  }

  private async draw(kind: string, key: string, file: string): Promise<Buffer> {
    const png = await this.worker.draw(kind, key);
    if (!png) throw new Error(`no drawing for ${kind}`);
    await mkdir(join(this.dir, kind), { recursive: true });
    // Written aside and renamed, so a reader never sees half a file.
    const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
    await writeFile(temporary, png);
    await rename(temporary, file);
    return png;
  }

  close(): Promise<void> {
    return this.worker.close();
  }
}
