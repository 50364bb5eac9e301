const URI_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+-$';

/** The compressor emits only the first 64 characters; the 65th ("$") is accepted when reading. */
const OUTPUT_CHAR_CODES = Uint8Array.from(URI_ALPHABET.slice(0, 64), (ch) => ch.charCodeAt(0));

/**
 * The stream packs each code least significant bit first, while each character carries its six bits most
 * significant bit first. Working with the six bits of a character reversed turns the stream into one plain
 * little-endian bit sequence, so whole codes can be shifted in and out at once.
 */
const REVERSED_SIX_BITS = Uint8Array.from({ length: 64 }, (_, v) => {
  let r = 0;
  for (let bit = 0; bit < 6; bit++) r |= ((v >> bit) & 1) << (5 - bit);
  return r;
});

/** V8's longest string; a stream that unpacks to more cannot have a result. */
const MAX_TEXT_LENGTH = (1 << 29) - 24;

/**
 * The most a stream may unpack to: this many code units per input character, plus the allowance below.
 * Real answers unpack to at most about 25 units per character (a list of thousands of identical
 * records); a crafted stream of k codes can unpack to about k²/2 units, so a 75 KB stream could ask
 * for a gigabyte. Such a stream is refused before its text is allocated.
 */
export const DECOMPRESSED_UNITS_PER_CHARACTER = 128;
/** Headroom for short streams of very repetitive text (a 1 MB run of one character packs to 2.3 KB). */
export const DECOMPRESSED_UNITS_ALLOWANCE = 1 << 20;

/** The most code units a stream of `inputLength` characters may unpack to. */
export function decompressedLimit(inputLength: number): number {
  return Math.min(
    MAX_TEXT_LENGTH,
    DECOMPRESSED_UNITS_PER_CHARACTER * inputLength + DECOMPRESSED_UNITS_ALLOWANCE,
  );
}

/** A stream that unpacks to more than `decompressedLimit` of its length; nothing of the text is kept. */
export class DecompressedTooLargeError extends Error {
  constructor(inputLength: number, limit: number) {
    super(
      `Compressed text of ${inputLength} characters unpacks to more than ${limit} characters, ` +
        'the most it may hold',
    );
    this.name = 'DecompressedTooLargeError';
  }
}

/** Codes wider than this are written and read in two parts, so the bit accumulator stays within 31 bits. */
const MAX_CHUNK_BITS = 24;

/** Units per String.fromCharCode call: well inside every engine's argument limit. */
const STRING_CHUNK = 0x2000;

/** Below this many units a decoder call costs more than it saves. */
const DECODER_THRESHOLD = 0x400;

const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

// Identity on well-formed UTF-16 and on ASCII; `fatal` makes a lone surrogate throw instead of turning
// into U+FFFD, so such texts take the slower exact path.
const utf16Decoder = new TextDecoder('utf-16le', { fatal: true, ignoreBOM: true });
const asciiDecoder = new TextDecoder('latin1');

/** The text of the first `length` units, one character per unit, made in chunks the engine accepts. */
export function chunkedFromCharCode(units: Uint16Array | Uint8Array, length: number): string {
  if (length <= STRING_CHUNK) {
    return String.fromCharCode.apply(null, units.subarray(0, length) as unknown as number[]);
  }
  const parts: string[] = [];
  for (let start = 0; start < length; start += STRING_CHUNK) {
    const end = Math.min(start + STRING_CHUNK, length);
    parts.push(String.fromCharCode.apply(null, units.subarray(start, end) as unknown as number[]));
  }
  return parts.join('');
}

/** The text of the first `length` code units, lone surrogates included. */
function unitsToString(units: Uint16Array, length: number): string {
  if (length >= DECODER_THRESHOLD && LITTLE_ENDIAN) {
    try {
      return utf16Decoder.decode(units.subarray(0, length));
    } catch {
      // A lone surrogate: fall through.
    }
  }
  return chunkedFromCharCode(units, length);
}

/** The text of the first `length` units; `ascii` tells that every one of them is below 0x80. */
function textOf(units: Uint16Array, length: number, ascii: boolean): string {
  // A one-byte string takes half the memory and parses faster.
  if (ascii && length >= DECODER_THRESHOLD) {
    return asciiDecoder.decode(new Uint8Array(units.subarray(0, length)));
  }
  return unitsToString(units, length);
}

/** The text of the first `length` ASCII character codes. */
function asciiToString(chars: Uint8Array, length: number): string {
  if (length >= DECODER_THRESHOLD) return asciiDecoder.decode(chars.subarray(0, length));
  return chunkedFromCharCode(chars, length);
}

/**
 * The phrase table of the compressor: a phrase is named by the code of its prefix and its last code unit,
 * so a lookup hashes two integers instead of a phrase text. Prefix code 0 stands for the empty prefix
 * (codes 0..2 never name a phrase). Open addressing with linear probing; a code of 0 marks a free slot.
 */
class PhraseTable {
  private mask: number;
  private size = 0;
  private prefixes: Int32Array;
  private units: Uint16Array;
  private codes: Int32Array;

  constructor(capacityBits: number) {
    const capacity = 1 << capacityBits;
    this.mask = capacity - 1;
    this.prefixes = new Int32Array(capacity);
    this.units = new Uint16Array(capacity);
    this.codes = new Int32Array(capacity);
  }

  /** Empties the table, keeping its room: for the next text of a similar size. */
  clear(): this {
    this.size = 0;
    this.codes.fill(0);
    return this;
  }

  /** The number of slots. */
  get capacity(): number {
    return this.codes.length;
  }

  /** Returns the code of the phrase (prefix, unit), or 0 when it is not in the table. */
  get(prefix: number, unit: number): number {
    const mask = this.mask;
    let slot = PhraseTable.hash(prefix, unit) & mask;
    for (;;) {
      const code = this.codes[slot]!;
      if (code === 0 || (this.prefixes[slot] === prefix && this.units[slot] === unit)) return code;
      slot = (slot + 1) & mask;
    }
  }

  /** Adds a phrase known to be absent. */
  add(prefix: number, unit: number, code: number): void {
    if (++this.size * 2 > this.mask) this.grow();
    this.place(prefix, unit, code);
  }

  private place(prefix: number, unit: number, code: number): void {
    const mask = this.mask;
    let slot = PhraseTable.hash(prefix, unit) & mask;
    while (this.codes[slot] !== 0) slot = (slot + 1) & mask;
    this.prefixes[slot] = prefix;
    this.units[slot] = unit;
    this.codes[slot] = code;
  }

  private grow(): void {
    const { prefixes, units, codes } = this;
    const capacity = codes.length * 2;
    this.mask = capacity - 1;
    this.prefixes = new Int32Array(capacity);
    this.units = new Uint16Array(capacity);
    this.codes = new Int32Array(capacity);
    for (let slot = 0; slot < codes.length; slot++) {
      const code = codes[slot]!;
      if (code !== 0) this.place(prefixes[slot]!, units[slot]!, code);
    }
  }

  private static hash(prefix: number, unit: number): number {
    const h = Math.imul(prefix, 0x9e3779b1) ^ Math.imul(unit, 0x85ebca77);
    return h ^ (h >>> 15);
  }
}

/** Collects output characters: bits go in least significant first, six at a time come out as characters. */
class CharWriter {
  private acc = 0;
  private accBits = 0;
  private length = 0;

  /** Writes into `chars`, which it may replace by a larger copy (`buffer`). */
  constructor(private chars: Uint8Array<ArrayBuffer> = new Uint8Array(1024)) {}

  /** The buffer written into. */
  get buffer(): Uint8Array<ArrayBuffer> {
    return this.chars;
  }

  /** Writes the low `n` bits of `value`, least significant first. */
  write(value: number, n: number): void {
    if (n > MAX_CHUNK_BITS) {
      this.writeWide(value, n);
      return;
    }
    let acc = this.acc | (value << this.accBits);
    let accBits = this.accBits + n;
    if (accBits >= 6) {
      if (this.length + 5 > this.chars.length) this.grow();
      const chars = this.chars;
      let length = this.length;
      do {
        chars[length++] = OUTPUT_CHAR_CODES[REVERSED_SIX_BITS[acc & 63]!]!;
        acc >>>= 6;
        accBits -= 6;
      } while (accBits >= 6);
      this.length = length;
    }
    this.acc = acc;
    this.accBits = accBits;
  }

  private writeWide(value: number, n: number): void {
    this.write(value & 0xffff, 16);
    this.write(Math.floor(value / 0x10000), n - 16);
  }

  /** Pads with zero bits up to and including one more character, then returns every character. */
  finish(): string {
    this.write(0, 6 - this.accBits);
    return asciiToString(this.chars, this.length);
  }

  private grow(): void {
    const chars = new Uint8Array(this.chars.length * 2);
    chars.set(this.chars);
    this.chars = chars;
  }
}

/** Writes the stream's codes, whose width grows with the dictionary as the format prescribes. */
class CodeWriter extends CharWriter {
  private numBits = 2;
  private enlargeIn = 2;

  /** Writes a dictionary code. */
  code(code: number): void {
    this.write(code, this.numBits);
    this.step();
  }

  /** Writes a unit as a literal: marker 0 and 8 bits below 256, else marker 1 and 16 bits. */
  literal(unit: number): void {
    if (unit < 256) {
      this.write(0, this.numBits);
      this.write(unit, 8);
    } else {
      this.write(1, this.numBits);
      this.write(unit, 16);
    }
    // A literal also adds its one-unit phrase, so it counts twice.
    this.step();
    this.step();
  }

  /** Writes the end code and returns the whole stream. */
  end(): string {
    this.write(2, this.numBits);
    return this.finish();
  }

  private step(): void {
    if (--this.enlargeIn === 0) this.enlargeIn = 1 << this.numBits++;
  }
}

/**
 * Reads the stream's bits from the characters of `input`, whose values `values` gives (-1 outside the
 * alphabet). The next character is fetched as soon as the sixth bit of the current one has been taken,
 * never earlier.
 */
class BitReader {
  private acc: number;
  private accBits = 6;
  private index = 1;

  constructor(
    private readonly input: string,
    private readonly values: Int8Array,
  ) {
    this.acc = this.fetch(0);
  }

  /** Returns the next `n`-bit number (least significant bit first). */
  read(n: number): number {
    if (n > MAX_CHUNK_BITS) return this.readWide(n);
    let acc = this.acc;
    let accBits = this.accBits;
    while (accBits < n) {
      acc |= this.fetch(this.index++) << accBits;
      accBits += 6;
    }
    const bits = acc & ((1 << n) - 1);
    acc >>>= n;
    accBits -= n;
    if (accBits === 0) {
      acc = this.fetch(this.index++);
      accBits = 6;
    }
    this.acc = acc;
    this.accBits = accBits;
    return bits;
  }

  /**
   * The six bits of the character at `index`, reversed.
   * @throws Error past the end of the input or on a character outside the alphabet
   */
  private fetch(index: number): number {
    if (index >= this.input.length) throw new Error('Compressed text ends before its end code');
    const unit = this.input.charCodeAt(index);
    const value = unit < 128 ? this.values[unit]! : -1;
    if (value < 0) throw new Error('Compressed text holds a character outside its alphabet');
    return REVERSED_SIX_BITS[value & 63]!;
  }

  private readWide(n: number): number {
    const low = this.read(16);
    return low + this.read(n - 16) * 0x10000;
  }
}

/** Decoder buffers up to this many entries are kept for the next call; larger ones are dropped. */
const SCRATCH_LIMIT = 1 << 16;

/** The decoder's buffers, kept between calls (decompression never yields, so one set serves all). */
const scratch: { starts: Int32Array; lengths: Int32Array; out: Uint16Array } = {
  starts: new Int32Array(0),
  lengths: new Int32Array(0),
  out: new Uint16Array(0),
};

/**
 * Buffers for decoding an input of `length` characters: the kept ones when large enough, else new ones
 * sized by the input (kept when small). A field-sized input never allocates after the first call.
 */
/** Texts up to this length are compressed in the buffers kept below. */
const SMALL_TEXT = 4096;
const SMALL_TABLE_BITS = 8;
const SMALL_TABLE = 1 << SMALL_TABLE_BITS;
const compressScratch = {
  chars: new Uint8Array(1024),
  phrases: new PhraseTable(SMALL_TABLE_BITS),
  pending: new Uint8Array(2 * SMALL_TEXT + 4),
};

function decoderScratch(length: number): typeof scratch {
  // At most two entries per code and at least three bits per code: a bound for small inputs.
  const entries = Math.min(4 * length + 8, 4096);
  const units = Math.min(MAX_TEXT_LENGTH, Math.max(64, length * 4));
  if (scratch.starts.length >= entries && scratch.out.length >= units) return scratch;
  const fresh = {
    starts: new Int32Array(Math.max(entries, scratch.starts.length)),
    lengths: new Int32Array(Math.max(entries, scratch.starts.length)),
    out: new Uint16Array(Math.max(units, scratch.out.length)),
  };
  if (fresh.starts.length <= SCRATCH_LIMIT && fresh.out.length <= SCRATCH_LIMIT)
    Object.assign(scratch, fresh);
  return fresh;
}

/** Keeps grown buffers for the next call when they are small enough. */
function keepScratch(starts: Int32Array, lengths: Int32Array, out: Uint16Array): void {
  if (starts.length <= SCRATCH_LIMIT && out.length <= SCRATCH_LIMIT) {
    scratch.starts = starts;
    scratch.lengths = lengths;
    scratch.out = out;
  }
}

/** A copy of `values` with room for at least `needed` entries. */
function grownInts(values: Int32Array, needed: number): Int32Array {
  const grown = new Int32Array(Math.max(needed, values.length * 2));
  grown.set(values);
  return grown;
}

/**
 * A copy of the first `length` units with room for `extra` more, never beyond `limit` units. Throws,
 * before allocating, when the text would exceed `limit` (the bound of a stream of `inputLength`).
 */
function grownUnits(
  units: Uint16Array,
  length: number,
  extra: number,
  limit: number,
  inputLength: number,
): Uint16Array {
  const needed = length + extra;
  if (needed > limit) throw new DecompressedTooLargeError(inputLength, limit);
  const grown = new Uint16Array(Math.min(limit, Math.max(needed, units.length * 2)));
  grown.set(units.subarray(0, length));
  return grown;
}

/**
 * The LZ-style string codec in its URI-component form: 6 bits per output character over a 65-character
 * alphabet. The bit stream is the one the server writes and reads, so it must not change.
 */
export class LZString {
  /** Alphabet text → (character code → value, -1 outside the alphabet). Filled on first use, kept for good. */
  private static _baseReverseDic = new Map<string, Int8Array>();
  private static _lastAlphabet = '';
  private static _lastValues: Int8Array = new Int8Array(0);
  private static _readTable: Int8Array | undefined;

  /** Packs `input` into URI-safe characters. Resolves to "Q" for the empty text; never rejects. */
  static async compressToEncodedURIComponent(input: string): Promise<string> {
    return LZString._compress(input);
  }

  /**
   * Unpacks a stream made by `compressToEncodedURIComponent`; " " is read as "+" and characters after the
   * end code are ignored. Resolves to undefined for "" or for a code the dictionary cannot hold yet.
   * Rejects on a character outside the alphabet, a stream cut short before its end code, a first code
   * of 3, or a stream that unpacks to more than `decompressedLimit` of its length
   * (`DecompressedTooLargeError`, before the text is allocated).
   */
  static async decompressFromEncodedURIComponent(input: string): Promise<string | undefined> {
    if (input === '') return undefined;
    return LZString._decompress(input, LZString._readValues());
  }

  /**
   * The value of every character code below 128 as the reader takes it (-1 outside the alphabet), with
   * " " read as "+", which form encoding turns into a space. Built once from `_getBaseValue`.
   */
  private static _readValues(): Int8Array {
    let values = LZString._readTable;
    if (!values) {
      values = new Int8Array(128).fill(-1);
      for (const ch of URI_ALPHABET)
        values[ch.charCodeAt(0)] = LZString._getBaseValue(URI_ALPHABET, ch.charCodeAt(0));
      values[0x20] = values[0x2b]!;
      LZString._readTable = values;
    }
    return values;
  }

  /**
   * Returns the value of the character with code `unit` in `alphabet`; builds that alphabet's table on
   * first use. Throws when the character is not in the alphabet.
   */
  private static _getBaseValue(alphabet: string, unit: number): number {
    let values = LZString._lastValues;
    if (alphabet !== LZString._lastAlphabet) {
      values = LZString._baseReverseDic.get(alphabet) ?? LZString._buildReverse(alphabet);
      LZString._lastAlphabet = alphabet;
      LZString._lastValues = values;
    }
    const value = unit < values.length ? values[unit]! : -1;
    if (value < 0) throw new Error('Compressed text holds a character outside its alphabet');
    return value;
  }

  private static _buildReverse(alphabet: string): Int8Array {
    const values = new Int8Array(128).fill(-1);
    for (let i = 0; i < alphabet.length; i++) values[alphabet.charCodeAt(i)] = i;
    LZString._baseReverseDic.set(alphabet, values);
    return values;
  }

  private static _compress(input: string): string {
    const small = input.length <= SMALL_TEXT;
    // A field-sized text reuses the buffers of the last one: compressing it then allocates nothing
    // but its result (the compressor runs to its end without yielding, so no two share them).
    const out = new CodeWriter(small ? compressScratch.chars : undefined);
    const phrases = small ? compressScratch.phrases.clear() : new PhraseTable(14);
    // Codes of one-unit phrases whose literal has not been sent yet; the dictionary never exceeds 2n + 3.
    const pending = small
      ? compressScratch.pending.fill(0, 0, 2 * input.length + 4)
      : new Uint8Array(2 * input.length + 4);
    let dictSize = 3;
    // The current phrase w: its code (0 while w is empty) and its last unit, which is all of it when the
    // code is pending.
    let wCode = 0;
    let wUnit = 0;

    for (let i = 0; i < input.length; i++) {
      const c = input.charCodeAt(i);
      if (wCode !== 0) {
        const wcCode = phrases.get(wCode, c);
        if (wcCode !== 0) {
          wCode = wcCode;
          continue;
        }
      }
      // w + c is new. Only here can c itself be new: a known longer phrase implies its units are known.
      let cCode = phrases.get(0, c);
      if (cCode === 0) {
        cCode = dictSize++;
        phrases.add(0, c, cCode);
        pending[cCode] = 1;
      }
      if (wCode !== 0) {
        if (pending[wCode] === 1) {
          pending[wCode] = 0;
          out.literal(wUnit);
        } else {
          out.code(wCode);
        }
        phrases.add(wCode, c, dictSize++);
      }
      wCode = cCode;
      wUnit = c;
    }

    if (wCode !== 0) {
      if (pending[wCode] === 1) out.literal(wUnit);
      else out.code(wCode);
    }
    const text = out.end();
    if (small) {
      if (out.buffer.length <= SCRATCH_LIMIT) compressScratch.chars = out.buffer;
      // A table grown for a long text would cost its clearing on every short one after it.
      if (phrases.capacity > SMALL_TABLE) compressScratch.phrases = new PhraseTable(SMALL_TABLE_BITS);
    }
    return text;
  }

  private static _decompress(input: string, values: Int8Array): string | undefined {
    const reader = new BitReader(input, values);
    let first: number;
    switch (reader.read(2)) {
      case 0:
        first = reader.read(8);
        break;
      case 1:
        first = reader.read(16);
        break;
      case 2:
        return '';
      default:
        throw new Error('Compressed text starts with an invalid code');
    }
    // Entry k is the stretch out[starts[k] .. starts[k] + lengths[k]); codes 0..2 are markers, not entries.
    // The buffers of the last call are reused: nothing is allocated for a field-sized text.
    const scratch = decoderScratch(input.length);
    const limit = decompressedLimit(input.length);
    let starts = scratch.starts;
    let lengths = scratch.lengths;
    let out = scratch.out;
    out[0] = first;
    let end = 1;
    // Every unit of the text arrives in a literal, so this tells whether the text is plain ASCII.
    let unitBits = first;
    starts[3] = 0;
    lengths[3] = 1;
    let wStart = 0;
    let wLength = 1;
    let enlargeIn = 4;
    let dictSize = 4;
    let numBits = 3;

    for (;;) {
      // At most two entries are added per round.
      if (dictSize + 2 > starts.length) {
        starts = grownInts(starts, dictSize + 2);
        lengths = grownInts(lengths, dictSize + 2);
      }
      let k = reader.read(numBits);
      let entryLength: number;
      if (k === 0 || k === 1) {
        const unit = reader.read(k === 0 ? 8 : 16);
        unitBits |= unit;
        if (end + 1 > out.length) out = grownUnits(out, end, 1, limit, input.length);
        starts[dictSize] = end;
        lengths[dictSize] = 1;
        k = dictSize++;
        if (--enlargeIn === 0) enlargeIn = 1 << numBits++;
        out[end++] = unit;
        entryLength = 1;
      } else if (k === 2) {
        keepScratch(starts, lengths, out);
        return textOf(out, end, unitBits < 0x80);
      } else if (k <= dictSize) {
        // k = dictSize names the entry being made: w followed by its own first unit.
        const start = k < dictSize ? starts[k]! : wStart;
        entryLength = k < dictSize ? lengths[k]! : wLength + 1;
        if (end + entryLength > out.length) out = grownUnits(out, end, entryLength, limit, input.length);
        const copied = k < dictSize ? entryLength : wLength;
        // The source lies wholly before `end`, so the stretches never overlap.
        if (copied <= 16) {
          for (let i = start, stop = start + copied; i < stop; i++) out[end++] = out[i]!;
        } else {
          out.copyWithin(end, start, start + copied);
          end += copied;
        }
        if (k === dictSize) out[end++] = out[wStart]!;
      } else {
        return undefined;
      }
      // The new entry, w followed by the first unit of this one, is the stretch that starts at w.
      starts[dictSize] = wStart;
      lengths[dictSize] = wLength + 1;
      dictSize++;
      if (--enlargeIn === 0) enlargeIn = 1 << numBits++;
      wStart = end - entryLength;
      wLength = entryLength;
    }
  }
}
