/** A line of text in one font family, laid out to ready that face for the text that follows it. */
export interface FontSample {
  family: string;
  text: string;
}
