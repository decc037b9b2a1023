import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MEDIA_DIR } from './app';
import { buildCatalogue, CATEGORIES, CLIPS, HOME_CATEGORY_IDS, MISSING_COVER } from './seed';

const videos = buildCatalogue();
const sizeOf = (id: number) => videos.filter((v) => v.categoryId === id).length;

describe('catalogue', () => {
  it('is deterministic', () => {
    expect(buildCatalogue()).toEqual(videos);
  });

  it('holds the list edges the app shows: ten, empty and long categories', () => {
    const sizes = CATEGORIES.map((c) => sizeOf(c.id));
    expect(sizes).toContain(10);
    expect(sizes).toContain(0);
    expect(sizes.filter((n) => n >= 60).length).toBeGreaterThanOrEqual(3);
    expect(HOME_CATEGORY_IDS.every((id) => sizeOf(id) >= 60)).toBe(true);
    expect(videos.length).toBeGreaterThanOrEqual(300);
  });

  it('spreads counts over units, thousands and ten-thousands', () => {
    const counts = videos.flatMap((v) => [v.playNumber, v.collectNumber]);
    expect(counts.some((n) => n > 0 && n < 1000)).toBe(true);
    expect(counts.some((n) => n >= 1000 && n < 10000)).toBe(true);
    expect(counts.some((n) => n >= 10000)).toBe(true);
  });

  it('references existing clips and the rendered covers, with a few missing covers on purpose', () => {
    for (const clip of CLIPS) {
      const file = join(MEDIA_DIR, 'clips', clip.file);
      expect(existsSync(file)).toBe(true);
      expect(statSync(file).size).toBeLessThan(400 * 1024);
    }
    const covers = videos.map((v) => v.faceUrl);
    const missing = covers.filter((c) => c === MISSING_COVER).length;
    expect(missing).toBeGreaterThan(0);
    expect(missing).toBeLessThan(20);
    expect(
      covers
        .filter((c) => c !== MISSING_COVER)
        .every((c) => /^\/media\/covers\/cover_(0[1-9]|[1-3]\d|40)\.jpg$/.test(c)),
    ).toBe(true);
    expect(videos.every((v) => /^\/media\/clips\/clip_\d\.mp4$/.test(v.url))).toBe(true);
  });

  it('names every video in Chinese', () => {
    expect(videos.every((v) => /[\u4e00-\u9fff]/.test(v.name))).toBe(true);
  });
});
