/** Screen brightness as the app sees it, 0 (darkest) to 1 (brightest). */
export interface ScreenBrightness {
  getBrightness(): Promise<number>;
  setBrightness(brightness: number): Promise<void>;
}
