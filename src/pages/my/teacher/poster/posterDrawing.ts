/*
 * Names the pictures of a share poster and turns their local copies into an ordered list of
 * drawing steps. The two functions are tied by position: a picture added or moved in one must be
 * added or moved in the other. Later steps paint over earlier ones, so the order of the list is
 * part of the picture.
 */
import type { DrawStep } from '@/platform'
import { assetUrl } from '@/config'
import { DEFAULT_FACE } from '@/common/album'
import type { MedalInfo, TeacherCard } from '@/api/achievement'

/**
 * The steps below write their coordinates as plain numbers, so a new size here does not move or
 * stretch them.
 */
export const POSTER_WIDTH = 600
export const POSTER_HEIGHT = 840

/** The pictures the poster downloads, in the order `posterSteps` takes their local copies. */
export function posterUrls(medal: Partial<MedalInfo>, teacher: TeacherCard, qrcode: string): string[] {
  return [medal.medalUrl ?? '', teacher.avatarUrl || DEFAULT_FACE, qrcode, assetUrl('/static/speard/medal_bg.png')]
}

/**
 * The black area (700 high) and the white strip (140) fill the 840 of height. The clip circle
 * around (70, 770) with radius 50 spans 20 to 120 across and 720 to 820 down, exactly the square
 * of the face. `restore` ends the clip; without it the name, intro and code would be cut away.
 */
export function posterSteps(medal: Partial<MedalInfo>, teacher: TeacherCard, [medalPic, face, qr, bg]: string[]): DrawStep[] {
  const font = (value: string): DrawStep => ({ op: 'font', value })
  const fill = (value: string): DrawStep => ({ op: 'fillStyle', value })
  return [
    { op: 'clear' },
    fill('#000000'),
    { op: 'fillRect', x: 0, y: 0, w: 600, h: 700 },
    { op: 'image', src: bg, x: 0, y: 0, w: 600, h: 600 },
    { op: 'image', src: medalPic, x: 100, y: 100, w: 400, h: 400 },
    font('30px 微软雅黑'), fill('#aaaaaa'), { op: 'align', value: 'center' },
    { op: 'text', text: medal.intro ?? '', x: 300, y: 600 },
    fill('#ffffff'),
    { op: 'fillRect', x: 0, y: 700, w: 600, h: 140 },
    { op: 'beginPath' }, { op: 'arc', x: 70, y: 770, r: 50 }, { op: 'fill' },
    { op: 'save' }, { op: 'beginPath' }, { op: 'arc', x: 70, y: 770, r: 50 }, { op: 'clip' },
    { op: 'image', src: face, x: 20, y: 720, w: 100, h: 100 },
    { op: 'restore' },
    font('normal bold 20px 微软雅黑'), fill('#333'), { op: 'align', value: 'left' },
    { op: 'text', text: teacher.name, x: 130, y: 760 },
    font('16px 微软雅黑'),
    { op: 'text', text: teacher.intro, x: 130, y: 790 },
    { op: 'image', src: qr, x: 485, y: 720, w: 80, h: 80 },
    font('12px 微软雅黑'), { op: 'align', value: 'start' },
    { op: 'text', text: '长按图片识别二维码', x: 468, y: 820 },
  ]
}
