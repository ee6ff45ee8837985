// AES-256 in CTR mode, encryption direction only: CTR is its own inverse, so
// the device file never needs the inverse cipher. Rounds use four 256-entry
// word tables built at load from the field arithmetic, so no constant tables
// ship in the bundle. Words hold a column's four bytes little-endian, so whole
// blocks XOR a word at a time through a word view of the data.

const rounds = 14;
/**
 * An AES-256 key is eight 32-bit words, and it is also the stride of the key schedule below: each
 * later word is built from the one eight places before it.
 */
const keyWords = 8;
const scheduleWords = 4 * (rounds + 1);

/**
 * The S-box is kept on its own beside the word tables because the key schedule and the last round
 * need plain substituted bytes, without the MixColumns factors that are baked into te0 to te3.
 */
const sbox = new Uint8Array(256);
const te0 = new Int32Array(256);
const te1 = new Int32Array(256);
const te2 = new Int32Array(256);
const te3 = new Int32Array(256);

/**
 * The unsigned shift brings the top bits round without copies of the sign bit. The result is a
 * signed 32-bit number, so callers may rely on its bit pattern but not on its numeric value.
 */
const rotateLeft = (word: number, bits: number) => (word << bits) | (word >>> (32 - bits));
/**
 * Multiplies by 2 in GF(2^8). When the top bit falls out, 0x1b folds it back in: 0x80 becomes
 * 0x100, then 0x11b, and the mask leaves 0x1b, while 0x40 simply becomes 0x80.
 */
const double = (byte: number) => ((byte << 1) ^ (byte & 0x80 ? 0x1b : 0)) & 0xff;

/**
 * Fills the S-box and the four round tables. It first lists the powers of 3, which reach each
 * nonzero byte once, so that an inverse becomes a subtraction of logarithms. From each inverse it
 * derives the S-box byte, and from that byte the word a full round needs.
 */
function buildTables(): void {
  // Powers and logarithms of the generator 3 in GF(2^8) mod x^8 + x^4 + x^3 + x + 1.
  const power = new Uint8Array(256);
  // log[0] keeps its initial 0 because zero is no power of 3, so the loop over a has to treat zero
  // apart.
  const log = new Uint8Array(256);
  let x = 1;
  // Stops at 255 steps because the next power is 1 again; a further step would overwrite log[1]
  // with 255.
  for (let i = 0; i < 255; i++) {
    power[i] = x;
    log[x] = i;
    // Multiplying by 3 is x plus 2x, and addition here is XOR: 1 gives 3, 3 gives 3 ^ 6 = 5, and 5
    // gives 5 ^ 10 = 15.
    x ^= double(x);
  }
  for (let a = 0; a < 256; a++) {
    // The inverse of 3^n is 3^(255 - n). The remainder matters for a = 1, whose logarithm is 0:
    // without it the index would be 255, a slot of power that was never filled. Zero has no
    // inverse and stands for itself, as AES defines.
    const inverse = a === 0 ? 0 : (power[(255 - (log[a] as number)) % 255] as number);
    let s = inverse ^ 0x63;
    // Adds the inverse rotated left by one to four bits, which is the S-box's affine step. For a =
    // 1 the inverse is 1, so s is 0x63 ^ 0x01 ^ 0x02 ^ 0x04 ^ 0x08 ^ 0x10 = 0x7c.
    for (let shift = 1; shift <= 4; shift++) s ^= ((inverse << shift) | (inverse >>> (8 - shift))) & 0xff;
    sbox[a] = s;
    // MixColumns of the column (s, 0, 0, 0): (2s, s, s, 3s), first byte lowest.
    const word = double(s) | (s << 8) | (s << 16) | ((double(s) ^ s) << 24);
    // For a = 0, s is 0x63, 2s is 0xc6 and 3s is 0xa5, so the word is 0xa56363c6. The other three
    // tables hold the same word rotated by one, two and three bytes, which is what MixColumns
    // gives for a byte in the second, third or fourth row.
    te0[a] = word;
    te1[a] = rotateLeft(word, 8);
    te2[a] = rotateLeft(word, 16);
    te3[a] = rotateLeft(word, 24);
  }
}

// Has to stay below the tables and the two arrow functions, since constants cannot be read before
// their own line has run. It runs once at load, before any key can be expanded.
buildTables();

/**
 * Stores the number 1 in a 32-bit word and looks at its first byte in memory, which is 1 just when
 * the machine puts the low byte first.
 */
const littleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/**
 * Substitutes each of the four bytes in its own place, so it gives the right answer whichever byte
 * order the word uses. The last index needs the unsigned shift, as a signed one would turn
 * negative for a top byte of 0x80 or more.
 */
function subWord(word: number): number {
  return (
    (sbox[word & 0xff] as number) |
    ((sbox[(word >>> 8) & 0xff] as number) << 8) |
    ((sbox[(word >>> 16) & 0xff] as number) << 16) |
    ((sbox[word >>> 24] as number) << 24)
  );
}

/**
 * Reads key bytes in the order the round tables expect, with the first byte lowest. The four bytes
 * 01 02 03 04 give 0x04030201.
 */
function littleEndianWord(bytes: Uint8Array, offset: number): number {
  return (
    (bytes[offset] as number) |
    ((bytes[offset + 1] as number) << 8) |
    ((bytes[offset + 2] as number) << 16) |
    ((bytes[offset + 3] as number) << 24)
  );
}

/**
 * Reads counter bytes with the first byte highest, so that adding 1 to the word counts up the last
 * byte, as CTR requires.
 */
function bigEndianWord(bytes: Uint8Array, offset: number): number {
  return (
    ((bytes[offset] as number) << 24) |
    ((bytes[offset + 1] as number) << 16) |
    ((bytes[offset + 2] as number) << 8) |
    (bytes[offset + 3] as number)
  );
}

/**
 * Converts between the two byte orders, so a counter kept as a number can enter the cipher as a
 * column: 0x01020304 becomes 0x04030201.
 */
function swapBytes(word: number): number {
  return (word >>> 24) | ((word >>> 8) & 0xff00) | ((word & 0xff00) << 8) | (word << 24);
}

/** An expanded AES-256 key: expand once and reuse for every message under that key. */
export interface Aes256Key {
  /** The 60 round-key words, in this module's word order. */
  readonly roundKeys: Int32Array;
}

/**
 * Derives the 60 round-key words from the 32 key bytes. The words are computed into a new array,
 * so changing the key bytes afterwards does not affect the schedule. Any other key length is
 * refused, because the rounds written out in aes256Ctr fit this size alone.
 */
export function expandAes256Key(key: Uint8Array): Aes256Key {
  if (key.length !== 32) throw new Error('AES-256 key must be 32 bytes');
  const w = new Int32Array(scheduleWords);
  // The first eight words are the key itself, so round keys 0 and 1 come straight from it.
  for (let i = 0; i < keyWords; i++) w[i] = littleEndianWord(key, 4 * i);
  let rcon = 1;
  // Each word needs the one before it and the one eight back, so the schedule has to be filled in
  // ascending order.
  for (let i = keyWords; i < scheduleWords; i++) {
    let temp = w[i - 1] as number;
    if (i % keyWords === 0) {
      // RotWord moves the first byte last: with the first byte lowest, a right rotation.
      temp = subWord(rotateLeft(temp, 24)) ^ rcon;
      // The round constant sits in the lowest byte, where this word order keeps a column's first
      // byte. It is used seven times, at i = 8, 16 and so on to 56, with the values 1, 2, 4 up to
      // 0x40.
      rcon = double(rcon);
    } else if (i % keyWords === 4) {
      // This extra substitution, halfway through each group of eight, belongs to 256-bit keys. It
      // applies at i = 12, 20 and so on to 52, with no rotation and no round constant.
      temp = subWord(temp);
    }
    w[i] = (w[i - keyWords] as number) ^ temp;
  }
  return { roundKeys: w };
}

/**
 * XORs `data` with the AES-256 key stream from `iv`, into a new array: this
 * encrypts and decrypts alike. The counter is the whole 16-byte block as one
 * big-endian number, wrapping at 2^128, as node:crypto counts it.
 */
export function aes256Ctr(key: Aes256Key, iv: Uint8Array, data: Uint8Array): Uint8Array {
  const k = key.roundKeys;
  // Reading past the end of a shorter schedule would give undefined, which XOR treats as 0, so a
  // wrong length would yield a wrong key stream without any error.
  if (k.length !== scheduleWords) throw new Error('not an AES-256 key schedule');
  if (iv.length !== 16) throw new Error('AES-CTR counter block must be 16 bytes');
  const length = data.length;
  const out = new Uint8Array(length);
  // The part made of full 16-byte blocks: 40 bytes give 32, and the last 8 are left to the byte
  // loop. Word views end here, so they never reach into the tail.
  const wholeBlocks = length - (length % 16);
  // Word views need the bytes on word boundaries and a little-endian machine.
  const wordWise = littleEndian && data.byteOffset % 4 === 0;
  // The view lies directly on the caller's bytes and is only read. Building it at an offset that
  // is not a multiple of four would throw, which is why the check above comes first.
  const dataWords = wordWise ? new Int32Array(data.buffer, data.byteOffset, wholeBlocks >>> 2) : null;
  // A new array starts at offset 0 of its own buffer, so the output needs no alignment check of
  // its own.
  const outWords = wordWise ? new Int32Array(out.buffer, 0, wholeBlocks >>> 2) : null;
  // The counter lives in these four local words, c0 the most significant, so the caller's iv is
  // never changed.
  let c0 = bigEndianWord(iv, 0);
  let c1 = bigEndianWord(iv, 4);
  let c2 = bigEndianWord(iv, 8);
  let c3 = bigEndianWord(iv, 12);
  // One pass makes 16 bytes of key stream. Empty data makes no pass and returns an empty array,
  // and a short tail still costs a whole cipher run whose spare bytes are dropped.
  for (let offset = 0; offset < length; offset += 16) {
    // The counter words are turned into cipher columns and mixed with round key 0 before the first
    // round.
    let s0 = swapBytes(c0) ^ (k[0] as number);
    let s1 = swapBytes(c1) ^ (k[1] as number);
    let s2 = swapBytes(c2) ^ (k[2] as number);
    let s3 = swapBytes(c3) ^ (k[3] as number);
    // The thirteen full rounds written out: as a loop over the round keys this
    // ran at half the speed under V8.
    let t0 =
      (te0[s0 & 0xff] as number) ^
      (te1[(s1 >>> 8) & 0xff] as number) ^
      (te2[(s2 >>> 16) & 0xff] as number) ^
      (te3[s3 >>> 24] as number) ^
      (k[4] as number);
    // Each output column takes its first byte from its own column and the next three from the
    // columns to its right, wrapping round. That is ShiftRows, done by the choice of operands: t1
    // reads s1, s2, s3, s0.
    let t1 =
      (te0[s1 & 0xff] as number) ^
      (te1[(s2 >>> 8) & 0xff] as number) ^
      (te2[(s3 >>> 16) & 0xff] as number) ^
      (te3[s0 >>> 24] as number) ^
      (k[5] as number);
    let t2 =
      (te0[s2 & 0xff] as number) ^
      (te1[(s3 >>> 8) & 0xff] as number) ^
      (te2[(s0 >>> 16) & 0xff] as number) ^
      (te3[s1 >>> 24] as number) ^
      (k[6] as number);
    let t3 =
      (te0[s3 & 0xff] as number) ^
      (te1[(s0 >>> 8) & 0xff] as number) ^
      (te2[(s1 >>> 16) & 0xff] as number) ^
      (te3[s2 >>> 24] as number) ^
      (k[7] as number);
    // Rounds alternate between the s and the t words because each output needs all four inputs:
    // writing into the set being read would spoil the next three columns. Every round uses the
    // next four words of k, here 8 to 11.
    s0 =
      (te0[t0 & 0xff] as number) ^
      (te1[(t1 >>> 8) & 0xff] as number) ^
      (te2[(t2 >>> 16) & 0xff] as number) ^
      (te3[t3 >>> 24] as number) ^
      (k[8] as number);
    s1 =
      (te0[t1 & 0xff] as number) ^
      (te1[(t2 >>> 8) & 0xff] as number) ^
      (te2[(t3 >>> 16) & 0xff] as number) ^
      (te3[t0 >>> 24] as number) ^
      (k[9] as number);
    s2 =
      (te0[t2 & 0xff] as number) ^
      (te1[(t3 >>> 8) & 0xff] as number) ^
      (te2[(t0 >>> 16) & 0xff] as number) ^
      (te3[t1 >>> 24] as number) ^
      (k[10] as number);
    s3 =
      (te0[t3 & 0xff] as number) ^
      (te1[(t0 >>> 8) & 0xff] as number) ^
      (te2[(t1 >>> 16) & 0xff] as number) ^
      (te3[t2 >>> 24] as number) ^
      (k[11] as number);
    t0 =
      (te0[s0 & 0xff] as number) ^
      (te1[(s1 >>> 8) & 0xff] as number) ^
      (te2[(s2 >>> 16) & 0xff] as number) ^
      (te3[s3 >>> 24] as number) ^
      (k[12] as number);
    t1 =
      (te0[s1 & 0xff] as number) ^
      (te1[(s2 >>> 8) & 0xff] as number) ^
      (te2[(s3 >>> 16) & 0xff] as number) ^
      (te3[s0 >>> 24] as number) ^
      (k[13] as number);
    t2 =
      (te0[s2 & 0xff] as number) ^
      (te1[(s3 >>> 8) & 0xff] as number) ^
      (te2[(s0 >>> 16) & 0xff] as number) ^
      (te3[s1 >>> 24] as number) ^
      (k[14] as number);
    t3 =
      (te0[s3 & 0xff] as number) ^
      (te1[(s0 >>> 8) & 0xff] as number) ^
      (te2[(s1 >>> 16) & 0xff] as number) ^
      (te3[s2 >>> 24] as number) ^
      (k[15] as number);
    s0 =
      (te0[t0 & 0xff] as number) ^
      (te1[(t1 >>> 8) & 0xff] as number) ^
      (te2[(t2 >>> 16) & 0xff] as number) ^
      (te3[t3 >>> 24] as number) ^
      (k[16] as number);
    s1 =
      (te0[t1 & 0xff] as number) ^
      (te1[(t2 >>> 8) & 0xff] as number) ^
      (te2[(t3 >>> 16) & 0xff] as number) ^
      (te3[t0 >>> 24] as number) ^
      (k[17] as number);
    s2 =
      (te0[t2 & 0xff] as number) ^
      (te1[(t3 >>> 8) & 0xff] as number) ^
      (te2[(t0 >>> 16) & 0xff] as number) ^
      (te3[t1 >>> 24] as number) ^
      (k[18] as number);
    s3 =
      (te0[t3 & 0xff] as number) ^
      (te1[(t0 >>> 8) & 0xff] as number) ^
      (te2[(t1 >>> 16) & 0xff] as number) ^
      (te3[t2 >>> 24] as number) ^
      (k[19] as number);
    t0 =
      (te0[s0 & 0xff] as number) ^
      (te1[(s1 >>> 8) & 0xff] as number) ^
      (te2[(s2 >>> 16) & 0xff] as number) ^
      (te3[s3 >>> 24] as number) ^
      (k[20] as number);
    t1 =
      (te0[s1 & 0xff] as number) ^
      (te1[(s2 >>> 8) & 0xff] as number) ^
      (te2[(s3 >>> 16) & 0xff] as number) ^
      (te3[s0 >>> 24] as number) ^
      (k[21] as number);
    t2 =
      (te0[s2 & 0xff] as number) ^
      (te1[(s3 >>> 8) & 0xff] as number) ^
      (te2[(s0 >>> 16) & 0xff] as number) ^
      (te3[s1 >>> 24] as number) ^
      (k[22] as number);
    t3 =
      (te0[s3 & 0xff] as number) ^
      (te1[(s0 >>> 8) & 0xff] as number) ^
      (te2[(s1 >>> 16) & 0xff] as number) ^
      (te3[s2 >>> 24] as number) ^
      (k[23] as number);
    s0 =
      (te0[t0 & 0xff] as number) ^
      (te1[(t1 >>> 8) & 0xff] as number) ^
      (te2[(t2 >>> 16) & 0xff] as number) ^
      (te3[t3 >>> 24] as number) ^
      (k[24] as number);
    s1 =
      (te0[t1 & 0xff] as number) ^
      (te1[(t2 >>> 8) & 0xff] as number) ^
      (te2[(t3 >>> 16) & 0xff] as number) ^
      (te3[t0 >>> 24] as number) ^
      (k[25] as number);
    s2 =
      (te0[t2 & 0xff] as number) ^
      (te1[(t3 >>> 8) & 0xff] as number) ^
      (te2[(t0 >>> 16) & 0xff] as number) ^
      (te3[t1 >>> 24] as number) ^
      (k[26] as number);
    s3 =
      (te0[t3 & 0xff] as number) ^
      (te1[(t0 >>> 8) & 0xff] as number) ^
      (te2[(t1 >>> 16) & 0xff] as number) ^
      (te3[t2 >>> 24] as number) ^
      (k[27] as number);
    t0 =
      (te0[s0 & 0xff] as number) ^
      (te1[(s1 >>> 8) & 0xff] as number) ^
      (te2[(s2 >>> 16) & 0xff] as number) ^
      (te3[s3 >>> 24] as number) ^
      (k[28] as number);
    t1 =
      (te0[s1 & 0xff] as number) ^
      (te1[(s2 >>> 8) & 0xff] as number) ^
      (te2[(s3 >>> 16) & 0xff] as number) ^
      (te3[s0 >>> 24] as number) ^
      (k[29] as number);
    t2 =
      (te0[s2 & 0xff] as number) ^
      (te1[(s3 >>> 8) & 0xff] as number) ^
      (te2[(s0 >>> 16) & 0xff] as number) ^
      (te3[s1 >>> 24] as number) ^
      (k[30] as number);
    t3 =
      (te0[s3 & 0xff] as number) ^
      (te1[(s0 >>> 8) & 0xff] as number) ^
      (te2[(s1 >>> 16) & 0xff] as number) ^
      (te3[s2 >>> 24] as number) ^
      (k[31] as number);
    s0 =
      (te0[t0 & 0xff] as number) ^
      (te1[(t1 >>> 8) & 0xff] as number) ^
      (te2[(t2 >>> 16) & 0xff] as number) ^
      (te3[t3 >>> 24] as number) ^
      (k[32] as number);
    s1 =
      (te0[t1 & 0xff] as number) ^
      (te1[(t2 >>> 8) & 0xff] as number) ^
      (te2[(t3 >>> 16) & 0xff] as number) ^
      (te3[t0 >>> 24] as number) ^
      (k[33] as number);
    s2 =
      (te0[t2 & 0xff] as number) ^
      (te1[(t3 >>> 8) & 0xff] as number) ^
      (te2[(t0 >>> 16) & 0xff] as number) ^
      (te3[t1 >>> 24] as number) ^
      (k[34] as number);
    s3 =
      (te0[t3 & 0xff] as number) ^
      (te1[(t0 >>> 8) & 0xff] as number) ^
      (te2[(t1 >>> 16) & 0xff] as number) ^
      (te3[t2 >>> 24] as number) ^
      (k[35] as number);
    t0 =
      (te0[s0 & 0xff] as number) ^
      (te1[(s1 >>> 8) & 0xff] as number) ^
      (te2[(s2 >>> 16) & 0xff] as number) ^
      (te3[s3 >>> 24] as number) ^
      (k[36] as number);
    t1 =
      (te0[s1 & 0xff] as number) ^
      (te1[(s2 >>> 8) & 0xff] as number) ^
      (te2[(s3 >>> 16) & 0xff] as number) ^
      (te3[s0 >>> 24] as number) ^
      (k[37] as number);
    t2 =
      (te0[s2 & 0xff] as number) ^
      (te1[(s3 >>> 8) & 0xff] as number) ^
      (te2[(s0 >>> 16) & 0xff] as number) ^
      (te3[s1 >>> 24] as number) ^
      (k[38] as number);
    t3 =
      (te0[s3 & 0xff] as number) ^
      (te1[(s0 >>> 8) & 0xff] as number) ^
      (te2[(s1 >>> 16) & 0xff] as number) ^
      (te3[s2 >>> 24] as number) ^
      (k[39] as number);
    s0 =
      (te0[t0 & 0xff] as number) ^
      (te1[(t1 >>> 8) & 0xff] as number) ^
      (te2[(t2 >>> 16) & 0xff] as number) ^
      (te3[t3 >>> 24] as number) ^
      (k[40] as number);
    s1 =
      (te0[t1 & 0xff] as number) ^
      (te1[(t2 >>> 8) & 0xff] as number) ^
      (te2[(t3 >>> 16) & 0xff] as number) ^
      (te3[t0 >>> 24] as number) ^
      (k[41] as number);
    s2 =
      (te0[t2 & 0xff] as number) ^
      (te1[(t3 >>> 8) & 0xff] as number) ^
      (te2[(t0 >>> 16) & 0xff] as number) ^
      (te3[t1 >>> 24] as number) ^
      (k[42] as number);
    s3 =
      (te0[t3 & 0xff] as number) ^
      (te1[(t0 >>> 8) & 0xff] as number) ^
      (te2[(t1 >>> 16) & 0xff] as number) ^
      (te3[t2 >>> 24] as number) ^
      (k[43] as number);
    t0 =
      (te0[s0 & 0xff] as number) ^
      (te1[(s1 >>> 8) & 0xff] as number) ^
      (te2[(s2 >>> 16) & 0xff] as number) ^
      (te3[s3 >>> 24] as number) ^
      (k[44] as number);
    t1 =
      (te0[s1 & 0xff] as number) ^
      (te1[(s2 >>> 8) & 0xff] as number) ^
      (te2[(s3 >>> 16) & 0xff] as number) ^
      (te3[s0 >>> 24] as number) ^
      (k[45] as number);
    t2 =
      (te0[s2 & 0xff] as number) ^
      (te1[(s3 >>> 8) & 0xff] as number) ^
      (te2[(s0 >>> 16) & 0xff] as number) ^
      (te3[s1 >>> 24] as number) ^
      (k[46] as number);
    t3 =
      (te0[s3 & 0xff] as number) ^
      (te1[(s0 >>> 8) & 0xff] as number) ^
      (te2[(s1 >>> 16) & 0xff] as number) ^
      (te3[s2 >>> 24] as number) ^
      (k[47] as number);
    s0 =
      (te0[t0 & 0xff] as number) ^
      (te1[(t1 >>> 8) & 0xff] as number) ^
      (te2[(t2 >>> 16) & 0xff] as number) ^
      (te3[t3 >>> 24] as number) ^
      (k[48] as number);
    s1 =
      (te0[t1 & 0xff] as number) ^
      (te1[(t2 >>> 8) & 0xff] as number) ^
      (te2[(t3 >>> 16) & 0xff] as number) ^
      (te3[t0 >>> 24] as number) ^
      (k[49] as number);
    s2 =
      (te0[t2 & 0xff] as number) ^
      (te1[(t3 >>> 8) & 0xff] as number) ^
      (te2[(t0 >>> 16) & 0xff] as number) ^
      (te3[t1 >>> 24] as number) ^
      (k[50] as number);
    s3 =
      (te0[t3 & 0xff] as number) ^
      (te1[(t0 >>> 8) & 0xff] as number) ^
      (te2[(t1 >>> 16) & 0xff] as number) ^
      (te3[t2 >>> 24] as number) ^
      (k[51] as number);
    // This is the thirteenth full round, with k[52] to k[55]. As thirteen is odd, the state ends
    // in the t words, which the last round then reads.
    t0 =
      (te0[s0 & 0xff] as number) ^
      (te1[(s1 >>> 8) & 0xff] as number) ^
      (te2[(s2 >>> 16) & 0xff] as number) ^
      (te3[s3 >>> 24] as number) ^
      (k[52] as number);
    t1 =
      (te0[s1 & 0xff] as number) ^
      (te1[(s2 >>> 8) & 0xff] as number) ^
      (te2[(s3 >>> 16) & 0xff] as number) ^
      (te3[s0 >>> 24] as number) ^
      (k[53] as number);
    t2 =
      (te0[s2 & 0xff] as number) ^
      (te1[(s3 >>> 8) & 0xff] as number) ^
      (te2[(s0 >>> 16) & 0xff] as number) ^
      (te3[s1 >>> 24] as number) ^
      (k[54] as number);
    t3 =
      (te0[s3 & 0xff] as number) ^
      (te1[(s0 >>> 8) & 0xff] as number) ^
      (te2[(s1 >>> 16) & 0xff] as number) ^
      (te3[s2 >>> 24] as number) ^
      (k[55] as number);
    // Last round: SubBytes and ShiftRows, no MixColumns.
    const e0 = lastRound(t0, t1, t2, t3) ^ (k[56] as number);
    // The arguments are rotated one column further for each word, which gives the same ShiftRows
    // pattern as in the full rounds.
    const e1 = lastRound(t1, t2, t3, t0) ^ (k[57] as number);
    const e2 = lastRound(t2, t3, t0, t1) ^ (k[58] as number);
    const e3 = lastRound(t3, t0, t1, t2) ^ (k[59] as number);

    // The fast path wants a full block and aligned data. Both views are null together when the
    // data is misaligned, and every block then takes the byte loop, which gives the same result.
    if (offset < wholeBlocks && dataWords !== null && outWords !== null) {
      const w = offset >>> 2;
      outWords[w] = (dataWords[w] as number) ^ e0;
      outWords[w + 1] = (dataWords[w + 1] as number) ^ e1;
      outWords[w + 2] = (dataWords[w + 2] as number) ^ e2;
      outWords[w + 3] = (dataWords[w + 3] as number) ^ e3;
    } else {
      // Stops at the end of the data, so a tail uses just the first bytes of its key-stream block.
      for (let i = 0; i < 16 && offset + i < length; i++) {
        const word = i < 4 ? e0 : i < 8 ? e1 : i < 12 ? e2 : e3;
        // Picks byte i of the block, the first byte being lowest in its word: for i = 6 the word
        // is e1, and 6 & 3 = 2 shifts it by 16 bits.
        out[offset + i] = (data[offset + i] as number) ^ ((word >>> (8 * (i & 3))) & 0xff);
      }
    }

    // The | 0 keeps the word within 32 bits, so the carry test works: 0xffffffff is held as -1 and
    // becomes 0, which passes one on to the next word. At c0 the carry is dropped, which gives the
    // wrap at 2^128.
    c3 = (c3 + 1) | 0;
    if (c3 === 0) {
      c2 = (c2 + 1) | 0;
      if (c2 === 0) {
        c1 = (c1 + 1) | 0;
        if (c1 === 0) c0 = (c0 + 1) | 0;
      }
    }
  }
  return out;
}

/**
 * One output column of the last round. It reads the plain S-box because the te tables already
 * include MixColumns, which this round leaves out. The arguments are the four state columns in
 * order, beginning with the output's own.
 */
function lastRound(a: number, b: number, c: number, d: number): number {
  return (
    (sbox[a & 0xff] as number) |
    ((sbox[(b >>> 8) & 0xff] as number) << 8) |
    ((sbox[(c >>> 16) & 0xff] as number) << 16) |
    ((sbox[d >>> 24] as number) << 24)
  );
}
