/** Pictures of the institution screens. */
export const CLIENT_IMG = {
  company: '/static/client/company.svg',
  call: '/static/record/phone.svg',
  edit: '/static/record/edit.svg',
  write: '/static/client/write.svg',
  more: '/static/client/more.svg',
  board: '/static/client/board.svg',
  avatar: '/static/record/avatar.svg',
  callIcon: '/static/record/call.svg',
} as const
