import { makeAutoObservable } from 'mobx';
import { Settings } from '@/utils/settings';

/** From this font scale of the phone on, the app offers large-text mode (once). */
const suggestLargeTextFrom = 1.3;

/** The part of the root element the mode writes on: one attribute and one custom property. */
export interface RootMarks {
  toggleAttribute(name: string, force: boolean): boolean;
  style: Pick<CSSStyleDeclaration, 'setProperty'>;
}

/**
 * The large-text switch. It only marks the root element; the style sheets read the mark and the
 * phone's font scale through custom properties, so no view or controller branches on it.
 */
export class LargeTextMode {
  on = false;

  constructor(private readonly root: RootMarks = document.documentElement) {
    makeAutoObservable<LargeTextMode, 'root'>(this, { root: false });
  }

  /** Takes the stored switch and the phone's font scale onto the root; runs before the first page is drawn. */
  load(systemZoom = 1): void {
    this.on = Settings.largeTextOn.get();
    this.root.style.setProperty('--system-text-zoom', String(systemZoom));
    this.apply();
  }

  async setOn(on: boolean): Promise<void> {
    this.on = on;
    this.apply();
    await Settings.largeTextOn.set(on);
  }

  toggle(): Promise<void> {
    return this.setOn(!this.on);
  }

  shouldSuggest(systemZoom: number): boolean {
    return !this.on && systemZoom >= suggestLargeTextFrom && !Settings.largeTextSuggested.get();
  }

  /**
   * With the phone's font at `systemZoom`, asks once (through `ask`) whether to turn the mode on.
   * Nothing is asked while the mode is on, below the threshold or after an earlier answer.
   */
  async suggest(systemZoom: number, ask: () => Promise<boolean>): Promise<void> {
    if (!this.shouldSuggest(systemZoom)) return;
    await Settings.largeTextSuggested.set(true);
    if (await ask()) await this.setOn(true);
  }

  private apply(): void {
    this.root.toggleAttribute('data-large-text', this.on);
  }
}

let instance: LargeTextMode | null = null;

/** The app's one switch, on the document's root. */
export function largeTextMode(): LargeTextMode {
  instance ??= new LargeTextMode();
  return instance;
}
