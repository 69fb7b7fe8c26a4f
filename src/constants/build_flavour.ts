/** The realm's build flavour: a name and its variables ("baseUrl"). Set once per realm at start-up. */
export class BuildFlavour {
  private static current: BuildFlavour | null = null;

  constructor(
    readonly name: string | null,
    readonly variables: Readonly<Record<string, unknown>>,
  ) {}

  /** Replaces the realm's flavour. */
  static set(flavour: BuildFlavour): void {
    BuildFlavour.current = flavour;
  }

  /** The realm's flavour; reading it before any was set installs an empty one. */
  static get instance(): BuildFlavour {
    BuildFlavour.current ??= new BuildFlavour(null, {});
    return BuildFlavour.current;
  }

  /** Whether a flavour was set (or installed empty) in this realm. */
  static get isSet(): boolean {
    return BuildFlavour.current !== null;
  }
}

export const productionFlavourName = "Quorvell";
