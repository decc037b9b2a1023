/** The text size the phone's own settings ask for, as a factor (1.3 is 130 %). */
export interface SystemTextZoom {
  /**
   * Answers the phone's factor and leaves applying it to the app's style sheets: the web view stops
   * scaling text on its own, so the factor counts once and the layouts made for it hold.
   */
  takeOver(): Promise<number>;
}
