import type { Ctx, UploadedFile } from './router'

export type UploadKind = 'image' | 'audio'

/** Types told by a file's first bytes; what the sender claims is never trusted. */
const SIGNATURES: Array<{ type: string; kind: UploadKind; test: (b: Buffer) => boolean }> = [
  { type: 'image/png', kind: 'image', test: b => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', kind: 'image', test: b => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', kind: 'image', test: b => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  { type: 'image/webp', kind: 'image', test: b => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
  { type: 'audio/wav', kind: 'audio', test: b => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WAVE' },
  { type: 'audio/webm', kind: 'audio', test: b => b.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])) },
  { type: 'audio/ogg', kind: 'audio', test: b => b.subarray(0, 4).toString('latin1') === 'OggS' },
  { type: 'audio/mp4', kind: 'audio', test: b => b.subarray(4, 8).toString('latin1') === 'ftyp' },
  { type: 'audio/mpeg', kind: 'audio', test: b => b.subarray(0, 3).toString('latin1') === 'ID3' || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0) },
]

export const UPLOAD_LIMITS: Record<UploadKind, number> = { image: 8 * 1024 * 1024, audio: 8 * 1024 * 1024 }
/** What one user may upload during a server's life, all paths together. */
export const USER_UPLOAD_TOTAL = 64 * 1024 * 1024

const NAMES: Record<UploadKind, string> = { image: '图片', audio: '音频' }

export function sniffType(data: Buffer): { type: string; kind: UploadKind } | undefined {
  return SIGNATURES.find(s => s.test(data))
}

/**
 * Takes an upload of the given kind for the logged-in user: its checked type, or the refusal to answer.
 * An accepted file counts against the user's total.
 */
export function acceptUpload(ctx: Pick<Ctx, 'db' | 'user'>, file: UploadedFile | undefined, kind: UploadKind): { type: string } | { refused: string } {
  if (!file || !file.data.length) return { refused: `没有收到${NAMES[kind]}` }
  const found = sniffType(file.data)
  if (found?.kind !== kind) return { refused: `只能上传${NAMES[kind]}` }
  if (file.data.length > UPLOAD_LIMITS[kind]) return { refused: `${NAMES[kind]}过大` }
  const used = ctx.db.slice('upload-totals', () => new Map<number, number>())
  const total = (used.get(ctx.user.userid) ?? 0) + file.data.length
  if (total > USER_UPLOAD_TOTAL) return { refused: '上传空间已满' }
  used.set(ctx.user.userid, total)
  return { type: found.type }
}
