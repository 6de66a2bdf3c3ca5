/** The parts of the myanmar-tools package (a test oracle only) that the tests use. */
declare module 'myanmar-tools' {
  export class ZawgyiConverter {
    zawgyiToUnicode(text: string): string;
    unicodeToZawgyi(text: string): string;
  }
  export class ZawgyiDetector {
    getZawgyiProbability(text: string): number;
  }
}
