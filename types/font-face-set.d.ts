// TypeScript's DOM library leaves out FontFaceSet's set methods; browsers have them.
interface FontFaceSet {
  add(font: FontFace): FontFaceSet;
  has(font: FontFace): boolean;
}
