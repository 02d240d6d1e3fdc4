export interface SignatureCanvasProps {
  /** The drawing as a PNG data address ("data:image/png;base64,..."); not called for an empty canvas. */
  onSave(image: string): void;
  testID?: string;
}
