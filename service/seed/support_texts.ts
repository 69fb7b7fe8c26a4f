/**
 * Support affirmations in English and Vietnamese: every sentence pattern with every quality,
 * 16 × 30 = 480 texts, enough to page through in several requests.
 */
// biome-ignore format: pairs read best one per line
const qualities: readonly (readonly [en: string, vi: string])[] = [
  ["calm", "bình tĩnh"], ["strong", "mạnh mẽ"], ["patient", "kiên nhẫn"], ["grateful", "biết ơn"],
  ["cheerful", "vui vẻ"], ["kind", "tử tế"], ["gentle", "dịu dàng"], ["brave", "dũng cảm"],
  ["hopeful", "đầy hy vọng"], ["healthy", "khỏe mạnh"], ["peaceful", "bình yên"], ["generous", "rộng lượng"],
  ["confident", "tự tin"], ["curious", "ham học hỏi"], ["relaxed", "thư thái"], ["focused", "tập trung"],
  ["joyful", "vui tươi"], ["loving", "giàu tình thương"], ["wise", "sáng suốt"], ["sincere", "chân thành"],
  ["resilient", "kiên cường"], ["optimistic", "lạc quan"], ["forgiving", "bao dung"], ["energetic", "tràn đầy năng lượng"],
  ["steady", "vững vàng"], ["open-minded", "cởi mở"], ["content", "mãn nguyện"], ["careful", "cẩn thận"],
  ["humble", "khiêm tốn"], ["warm-hearted", "ấm áp"],
];

// biome-ignore format: pairs read best one per line
const patterns: readonly (readonly [tag: string, en: string, vi: string])[] = [
  ["Positive thinking", "I am {q}.", "Tôi là người {q}."],
  ["Positive thinking", "Today I choose to be {q}.", "Hôm nay tôi chọn sống {q}."],
  ["Positive thinking", "Every day I become more {q}.", "Mỗi ngày tôi càng {q} hơn."],
  ["Positive thinking", "Being {q} comes naturally to me.", "Sống {q} là điều tự nhiên với tôi."],
  ["Self-care", "I allow myself to be {q}.", "Tôi cho phép mình được {q}."],
  ["Self-care", "I grow more {q} with every breath.", "Với mỗi hơi thở, tôi càng {q} hơn."],
  ["Self-care", "I am proud to be {q}.", "Tôi tự hào vì mình {q}."],
  ["Self-care", "I thank myself for being {q}.", "Tôi cảm ơn bản thân vì đã {q}."],
  ["Health", "Being {q} brings me peace.", "Sống {q} mang lại cho tôi sự bình yên."],
  ["Health", "Being {q} is good for my health.", "Sống {q} tốt cho sức khỏe của tôi."],
  ["Health", "I stay {q} as the years go by.", "Tôi vẫn {q} dù năm tháng trôi qua."],
  ["Daily routine", "I wake up {q} and ready.", "Tôi thức dậy {q} và sẵn sàng."],
  ["Daily routine", "This morning I feel {q}.", "Sáng nay tôi thấy mình {q}."],
  ["Daily routine", "I remind myself to stay {q}.", "Tôi nhắc mình luôn {q}."],
  ["Family", "My loved ones see me {q}.", "Người thân thấy tôi {q}."],
  ["Self-care", "I can be {q}, even on hard days.", "Tôi có thể {q}, kể cả những ngày khó khăn."],
];

export interface SupportText {
  tag: string;
  title: string;
  en: string;
  vi: string;
}

/** The texts in a fixed order that mixes patterns and qualities from the first page on. */
export function supportTexts(): SupportText[] {
  const texts: SupportText[] = [];
  const total = qualities.length * patterns.length;
  for (let i = 0; i < total; i++) {
    const [qualityEn, qualityVi] = qualities[i % qualities.length];
    // Shifting the pattern by the quality visits every pair exactly once.
    const [tag, en, vi] = patterns[(Math.floor(i / qualities.length) + i) % patterns.length];
    texts.push({
      tag,
      title: qualityEn[0].toUpperCase() + qualityEn.slice(1),
      en: en.replace("{q}", qualityEn),
      vi: vi.replace("{q}", qualityVi),
    });
  }
  return texts;
}
