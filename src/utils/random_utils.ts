export class RandomUtils {
  /** Four characters with codes 89 ("Y") to 121 ("y"); not for secrets. */
  static randomString(): string {
    let text = "";
    for (let i = 0; i < 4; i++) text += String.fromCharCode(89 + Math.floor(Math.random() * 33));
    return text;
  }
}
