import { Asset } from 'expo-asset';

// The icon font joins the page's own font set as a font face, not as a rule of a style sheet (as
// expo-font's loader adds it): a new sheet makes the browser match every element of the page's
// styles again, which on the first screen falls just after its first frame, beside the other
// work of that moment. The face is the same file under the same family, so the icons look the same.

const faces = new Map<string, { face: FontFace; loading: Promise<void>; loaded: boolean }>();

export function iconFontLoaded(family: string): boolean {
  return faces.get(family)?.loaded === true;
}

/** Loads the face once; one that failed is tried again at the next call. */
export function loadIconFont(family: string, file: number): Promise<void> {
  const known = faces.get(family);
  if (known != null) return known.loading;
  const face = new FontFace(family, `url("${Asset.fromModule(file).uri}")`);
  const entry = {
    face,
    loaded: false,
    loading: face.load().then(
      () => {
        entry.loaded = true;
      },
      (error: unknown) => {
        document.fonts.delete(face);
        faces.delete(family);
        throw error;
      },
    ),
  };
  faces.set(family, entry);
  document.fonts.add(face);
  return entry.loading;
}
