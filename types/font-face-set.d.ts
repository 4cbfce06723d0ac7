// TypeScript's DOM library leaves out FontFaceSet's add(); browsers have it.
interface FontFaceSet {
  add(font: FontFace): FontFaceSet;
}
