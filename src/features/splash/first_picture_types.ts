/** Where the splash's first picture stands, in pixels of the window. */
export interface PictureFrame {
  left: number;
  top: number;
  width: number;
  height: number;
}
