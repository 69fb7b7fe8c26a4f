import { hashAll, hashString } from "./hashing";

/** A voice of the speech engine; handed to the engine in its map form. */
export class TTSVoice {
  constructor(
    public locale: string,
    public name: string,
  ) {}

  toMap(): Record<string, string> {
    return { locale: this.locale, name: this.name };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `TTSVoice(locale: ${this.locale}, name: ${this.name})`;
  }

  equals(other: unknown): boolean {
    return other instanceof TTSVoice && other.locale === this.locale && other.name === this.name;
  }

  hashCode(): number {
    return hashAll([hashString(this.locale), hashString(this.name)]);
  }
}
