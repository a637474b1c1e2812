/** One frosted material: blur, saturation, and the tint and edge laid over it (CSS colours). */
export interface MVGlassSpec {
  /**
   * Radius in CSS pixels, written into blur().
   */
  readonly blur: number;
  /**
   * Factor for saturate(): 1 leaves colours unchanged, and the values above 1 used here strengthen
   * them.
   */
  readonly saturation: number;
  readonly tint: string;
  readonly edge: string;
}

/**
 * These five objects are handed out as they are, not copied, so equal lookups return the identical
 * object and a change made to one would reach all its users.
 */
const chromeDark: MVGlassSpec = { blur: 24, saturation: 1.8, tint: "rgb(36 36 40 / 0.56)", edge: "rgb(255 255 255 / 0.1)" };
const chromeLight: MVGlassSpec = { blur: 24, saturation: 1.8, tint: "rgb(252 252 255 / 0.68)", edge: "rgb(0 0 0 / 0.07)" };
const thinDark: MVGlassSpec = { blur: 18, saturation: 1.7, tint: "rgb(28 28 32 / 0.6)", edge: "rgb(255 255 255 / 0.12)" };
const thickDark: MVGlassSpec = { blur: 30, saturation: 1.9, tint: "rgb(44 44 48 / 0.8)", edge: "rgb(255 255 255 / 0.14)" };
const materialLight: MVGlassSpec = { blur: 18, saturation: 1.7, tint: "rgb(255 255 255 / 0.72)", edge: "rgb(0 0 0 / 0.08)" };

/**
 * The names with a case of their own in forMaterial. That method takes a plain string, so a name
 * outside this union compiles and falls to its default.
 */
export type MVGlassMaterial =
  "systemChromeMaterialDark" | "systemChromeMaterial" | "systemThinMaterialDark" | "systemThickMaterialDark" | "systemMaterial";

/**
 * Shares its name with the interface. Types and values live in separate namespaces, so one import
 * brings both.
 */
export const MVGlassSpec = {
  // The brightness matters for "systemMaterial" and for unknown names; the other four names fix
  // their look themselves.
  forMaterial(material: string, dark: boolean): MVGlassSpec {
    switch (material) {
      case "systemChromeMaterialDark":
        return chromeDark;
      case "systemChromeMaterial":
        return chromeLight;
      case "systemThinMaterialDark":
        return thinDark;
      case "systemThickMaterialDark":
        return thickDark;
      case "systemMaterial":
        // In the dark this shares the thick material, so the blur rises from 18 to 30.
        return dark ? thickDark : materialLight;
      default:
        // An unknown name never throws: "frosted" gives the dark or light chrome, both with blur
        // 24 and saturation 1.8.
        return dark ? chromeDark : chromeLight;
    }
  },
  /** The backdrop filter; CSS saturate() uses the same Rec. 709 luma weights. */
  backdropFilter(spec: MVGlassSpec): string {
    // The dark chrome, for example, becomes "blur(24px) saturate(1.8)". Tint and edge are not part
    // of the filter and must be applied separately.
    return `blur(${spec.blur}px) saturate(${spec.saturation})`;
  },
} as const;
