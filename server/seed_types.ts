/** The shape of a catalogue a database is seeded with; the seeds themselves live in their own modules. */

export interface CategorySeed {
  id: number;
  name: string;
  /** Shown in the find-dance column; the home feed's own categories are not. */
  inFind: boolean;
}

export interface VideoSeed {
  id: number;
  categoryId: number;
  type: string;
  name: string;
  playNumber: number;
  collectNumber: number;
  url: string;
  faceUrl: string;
  screenType: number;
}

export interface Catalogue {
  categories: readonly CategorySeed[];
  videos: VideoSeed[];
}

export const HOME_CATEGORY_IDS = [740, 750] as const;
