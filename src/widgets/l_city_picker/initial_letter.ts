// The index letter of a region name, from the platform's pinyin collation: the first character is
// placed between the earliest characters of each initial. No dictionary ships with the app.
const letters = 'ABCDEFGHJKLMNOPQRSTWXYZ';
const firsts = '阿八嚓哒妸发旮哈讥咔垃妈拿噢啪七然仨他哇夕丫匝';

// Place names read differently from the character's everyday reading.
const placeReadings: Record<string, string> = { 重: 'C', 长: 'C', 厦: 'X', 番: 'P', 莘: 'S', 涡: 'G' };

const han = /[\u3400-\u9fff]/;
const latin = /[a-z]/i;

let collator: Intl.Collator | null | undefined;

function pinyinCollator(): Intl.Collator | null {
  if (collator === undefined) {
    try {
      collator = new Intl.Collator('zh-Hans-CN-u-co-pinyin');
    } catch {
      collator = null;
    }
  }
  return collator;
}

/** "A" to "Z" for a name starting with a Chinese character or a Latin letter; "#" otherwise. */
export function initialLetter(name: string): string {
  const first = name.charAt(0);
  if (latin.test(first)) return first.toUpperCase();
  if (!han.test(first)) return '#';
  const reading = placeReadings[first];
  if (reading) return reading;
  const compare = pinyinCollator();
  if (!compare) return '#';
  let letter = '#';
  for (let i = 0; i < firsts.length; i++) {
    if (compare.compare(first, firsts[i]) < 0) break;
    letter = letters[i];
  }
  return letter;
}
