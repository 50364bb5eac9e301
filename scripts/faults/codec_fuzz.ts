/**
 * Fuzz campaigns for the stream decoder and the payload envelope, with fixed seeds. Each input must end
 * in a text, an absent result or an Error, within a time limit; a text must be no longer than the
 * decoder's bound and, for plain streams, agree with the published decoder; a refused stream must be
 * one that asks for more than the bound.
 */
import { openAnswer } from '../../src/data/remote/response_envelope';
import {
  envelopeOfStream,
  growingStream,
  mutatedText,
  publishedDecompress,
  randomStream,
} from '../../src/testing/lz_streams';
import { randomJsonText, SeededRandom } from '../../src/testing/seeded_random';
import { bytesToBase64, base64ToBytes } from '../../src/utils/base64';
import { Enc } from '../../src/utils/cryptohelper';
import { DecompressedTooLargeError, decompressedLimit, LZString } from '../../src/utils/lzstring';

/** How one input ended. */
export type Ending = 'text' | 'absent' | 'error' | 'refused';

/** What a campaign's check found wrong with one input; undefined when it behaved. */
type Check = (ending: Ending, result: string | undefined, error: unknown) => string | undefined;

/**
 * One input, not yet run: the campaign's generator builds it and `runCampaign` starts and times
 * it. Without a `check` any ending is accepted, and only a slow run or a thrown non-Error counts
 * against it.
 */
export interface Probe {
  name: string;
  run: () => Promise<string | undefined>;
  check?: Check;
}

export interface Campaign {
  name: string;
  seed: number;
  /** Stop making inputs after this long; the inputs run so far are reported. */
  budgetMs: number;
  /**
   * Must draw all its randomness from the given generator, or the seed no longer repeats the
   * inputs. It is consumed lazily, one probe at a time, so nothing is built after the budget stops
   * the loop.
   */
  inputs: (random: SeededRandom) => Iterable<Probe> | AsyncIterable<Probe>;
}

/**
 * The counts in `endings` add up to `inputs`, but one input can add several violations, such as
 * being slow and also giving a wrong text. `slowestMs` covers the runs alone, while `totalMs` also
 * holds the making and checking of inputs.
 */
export interface CampaignResult {
  name: string;
  seed: number;
  inputs: number;
  endings: Record<Ending, number>;
  violations: string[];
  slowestMs: number;
  totalMs: number;
}

/** One input may take at most this long, however large it asks to be. */
export const INPUT_LIMIT_MS = 2000;

const KEY = 'token-uji-fuzz';
const decode = (stream: string) => LZString.decompressFromEncodedURIComponent(stream);

/** A plain stream's check: any text within the bound, agreeing with the published decoder. */
function agreesWithPublished(stream: string): Check {
  return (ending, result) => {
    // The bound is tested first, so an overlong text is reported without also being unpacked by
    // the published decoder. The endings "error" and "refused" pass here without any comparison.
    if (ending === 'text' && result!.length > decompressedLimit(stream.length)) return 'text past the bound';
    if (ending === 'text' && publishedDecompress(stream) !== result) return 'differs from lz-string';
    if (ending === 'absent' && publishedDecompress(stream) !== undefined) return 'lz-string reads a text';
    return undefined;
  };
}

/** A stream asking for more than its bound must be refused, one within it must give its text. */
function refusedPastBound(stream: string, unpacked: number): Check {
  // The bound follows from the length of the packed stream, not of its text, and a text exactly at
  // the bound still fits.
  const fits = unpacked <= decompressedLimit(stream.length);
  return (ending, result) => {
    if (fits)
      return ending === 'text' && result!.length === unpacked ? undefined : `not unpacked (${ending})`;
    return ending === 'refused' ? undefined : `not refused (${ending})`;
  };
}

/**
 * Stricter than the comparison with the published decoder: for an undamaged stream an error, an
 * absent result or a refusal is a violation too.
 */
const exactly =
  (text: string): Check =>
  (ending, result) =>
    ending === 'text' && result === text ? undefined : `not given back (${ending})`;

/**
 * Picks one maker and calls only that one, so the others draw nothing from the generator. The code
 * units start at 97 ("a") for a tiny, repetitive alphabet, at 32 (space) for printable ASCII, or
 * span all 16 bits, where lone surrogates can occur; the last maker gives JSON.
 */
const texts = (random: SeededRandom) =>
  random.pick([
    () => random.text(random.int(300), (r) => 97 + r.int(4)),
    () => random.text(random.int(300), (r) => 32 + r.int(95)),
    () => random.text(random.int(300), (r) => r.int(0x10000)),
    () => randomJsonText(random, random.range(50, 3000)),
  ])();

/**
 * Each campaign has its own seed, so one can be added, removed or run alone without changing the
 * inputs of the others. Within a campaign, an added or reordered draw changes every input after
 * it.
 */
export const CAMPAIGNS: Campaign[] = [
  {
    name: 'decoder: random streams',
    seed: 101,
    budgetMs: 4000,
    *inputs(random) {
      for (let i = 0; i < 4000; i++) {
        const stream = randomStream(random);
        yield { name: `#${i}`, run: () => decode(stream), check: agreesWithPublished(stream) };
      }
    },
  },
  {
    name: 'decoder: damaged streams',
    seed: 102,
    budgetMs: 5000,
    async *inputs(random) {
      for (let i = 0; i < 1500; i++) {
        const stream = await LZString.compressToEncodedURIComponent(texts(random));
        // Damages the same good stream three times, which spares two compressions; the name
        // `#12.2` means the third damage of the thirteenth text.
        for (let round = 0; round < 3; round++) {
          const damaged = mutatedText(random, stream);
          yield { name: `#${i}.${round}`, run: () => decode(damaged), check: agreesWithPublished(damaged) };
        }
      }
    },
  },
  {
    name: 'decoder: streams cut short',
    seed: 103,
    budgetMs: 3000,
    async *inputs(random) {
      for (let i = 0; i < 60; i++) {
        const stream = await LZString.compressToEncodedURIComponent(texts(random));
        // Starts at 1 and stays below the full length, so a part is never empty and never the
        // whole stream. Steps of one to three characters vary where the cut falls.
        for (let cut = 1; cut < stream.length; cut += 1 + random.int(3)) {
          const part = stream.slice(0, cut);
          yield { name: `#${i} cut ${cut}`, run: () => decode(part), check: agreesWithPublished(part) };
        }
      }
    },
  },
  {
    name: 'decoder: growing streams (bombs)',
    seed: 104,
    budgetMs: 8000,
    *inputs(random) {
      const sizes = [10, 100, 1000, 1400, 1600, 3000, 10_000, 32_500, 60_000];
      for (let i = 0; i < 30; i++) {
        // The first nine inputs take the listed sizes in order and the other 21 draw theirs, so
        // the listed sizes are tried whatever the seed, as long as the budget lasts.
        const codes = i < sizes.length ? sizes[i]! : random.range(10, 60_000);
        const { stream, unpacked } = growingStream(codes);
        yield {
          name: `${codes} codes`,
          run: () => decode(stream),
          check: refusedPastBound(stream, unpacked),
        };
      }
    },
  },
  {
    name: 'decoder: real answers',
    seed: 105,
    budgetMs: 5000,
    async *inputs(random) {
      for (let i = 0; i < 40; i++) {
        // The largest target is 1 << 20, or 1,048,576; such honest answers must not be mistaken
        // for bombs.
        const text = randomJsonText(random, random.pick([1000, 20_000, 200_000, 1 << 20]));
        const stream = await LZString.compressToEncodedURIComponent(text);
        yield { name: `#${i} (${text.length} units)`, run: () => decode(stream), check: exactly(text) };
      }
    },
  },
  {
    name: 'envelope: damaged Base64',
    seed: 201,
    budgetMs: 5000,
    async *inputs(random) {
      const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
      for (let i = 0; i < 800; i++) {
        const envelope = await Enc.encrypt(KEY, texts(random));
        const damaged = mutatedText(random, envelope, base64);
        // Carries no check because damage may still leave something readable; the ending is only
        // counted.
        yield { name: `#${i}`, run: () => Enc.decrypt(KEY, damaged) };
      }
    },
  },
  {
    name: 'envelope: flipped cipher bits',
    seed: 202,
    budgetMs: 5000,
    async *inputs(random) {
      for (let i = 0; i < 800; i++) {
        const bytes = base64ToBytes(await Enc.encrypt(KEY, texts(random)));
        // Works on the decoded bytes, so the envelope stays valid Base64 and the damage reaches
        // the decryption. Each round flips one bit: 1 << 3 is 8, which turns 0x41 into 0x49. Two
        // rounds can hit the same bit and cancel out, so an error cannot be demanded.
        for (let n = random.range(1, 4); n > 0; n--) bytes[random.int(bytes.length)]! ^= 1 << random.int(8);
        const flipped = bytesToBase64(bytes);
        yield { name: `#${i}`, run: () => Enc.decrypt(KEY, flipped) };
      }
    },
  },
  {
    name: 'envelope: wrong key',
    seed: 203,
    budgetMs: 4000,
    async *inputs(random) {
      for (let i = 0; i < 500; i++) {
        const envelope = await Enc.encrypt(KEY, texts(random));
        // The suffix makes this key differ from `KEY` on every input.
        const other = `${KEY}-${random.int(1000)}`;
        yield { name: `#${i}`, run: () => Enc.decrypt(other, envelope) };
      }
    },
  },
  {
    name: 'envelope: random bytes',
    seed: 204,
    budgetMs: 4000,
    *inputs(random) {
      for (let i = 0; i < 800; i++) {
        // About seven in ten lengths are multiples of 16, from 16 to 1024 bytes; the others are
        // arbitrary and may be zero.
        const length = random.chance(0.7) ? 16 * random.range(1, 64) : random.int(1024);
        const bytes = Uint8Array.from({ length }, () => random.int(256));
        const envelope = bytesToBase64(bytes);
        yield { name: `#${i} (${length} bytes)`, run: () => Enc.decrypt(KEY, envelope) };
      }
    },
  },
  {
    name: 'answer: bomb inside the envelope',
    seed: 205,
    budgetMs: 8000,
    async *inputs(random) {
      for (const codes of [1000, 32_500, 45_000, random.range(2000, 45_000)]) {
        const { stream, unpacked } = growingStream(codes);
        const body = JSON.stringify({
          metaData: { code: 200, message: 'OK' },
          response: await envelopeOfStream(KEY, stream),
        });
        // Measured on the inner stream, since the envelope and the JSON around it do not count
        // towards the decoder's bound.
        const fits = unpacked <= decompressedLimit(stream.length);
        yield {
          name: `${codes} codes`,
          // The answer's text is not JSON either way; what matters is that a bomb is refused.
          run: async () => JSON.stringify(await openAnswer(body, KEY)),
          check: (ending) => {
            // Even a stream within the bound must end in an error, because its text is not JSON;
            // "text" or "absent" is a violation on both branches.
            if (fits) return ending === 'error' ? undefined : `not read as a failed answer (${ending})`;
            return ending === 'refused' ? undefined : `bomb not refused (${ending})`;
          },
        };
      }
    },
  },
];

/** A refusal of the bound, also when an answer's reader passes it on as the cause of its own failure. */
function endingOf(error: unknown): Ending {
  // The optional chaining lets a thrown null or undefined through to the plain "error" ending.
  // Only the direct cause is looked at, not a longer chain.
  const cause = (error as { cause?: unknown } | undefined)?.cause;
  const refused = error instanceof DecompressedTooLargeError || cause instanceof DecompressedTooLargeError;
  return refused ? 'refused' : 'error';
}

/** Runs one campaign within its budget. */
export async function runCampaign(campaign: Campaign): Promise<CampaignResult> {
  // A fresh generator for each run, so repeating a campaign gives the same inputs in the same
  // order; only the budget can change how many are reached.
  const random = new SeededRandom(campaign.seed);
  const endings: Record<Ending, number> = { text: 0, absent: 0, error: 0, refused: 0 };
  const violations: string[] = [];
  let inputs = 0;
  let slowestMs = 0;
  const start = performance.now();
  for await (const probe of campaign.inputs(random)) {
    // Looked at between inputs: a running one is not interrupted, and the probe just made is
    // dropped uncounted.
    if (performance.now() - start > campaign.budgetMs) break;
    inputs += 1;
    const began = performance.now();
    let ending: Ending;
    let result: string | undefined;
    let failure: unknown;
    try {
      result = await probe.run();
      // An empty string is a text; only undefined counts as absent.
      ending = result === undefined ? 'absent' : 'text';
    } catch (error) {
      failure = error;
      ending = endingOf(error);
      // Noted as a violation, yet the input still gets an ending, so the totals stay complete.
      if (!(error instanceof Error)) violations.push(`${probe.name}: threw a non-Error`);
    }
    // Taken before the check runs, so the time of the published decoder is not charged to the code
    // under test.
    const took = performance.now() - began;
    slowestMs = Math.max(slowestMs, took);
    endings[ending] += 1;
    if (took > INPUT_LIMIT_MS) violations.push(`${probe.name}: took ${took.toFixed(0)} ms`);
    // Called for every ending, failures included, because some checks demand a refusal or an
    // error.
    const wrong = probe.check?.(ending, result, failure);
    if (wrong) violations.push(`${probe.name}: ${wrong}`);
  }
  return {
    name: campaign.name,
    seed: campaign.seed,
    inputs,
    endings,
    violations,
    slowestMs,
    totalMs: performance.now() - start,
  };
}
