/** Pictures of the address-book screens. */
export const IMG = {
  avatar: '/static/record/avatar.svg',
  call: '/static/record/call.svg',
  phone: '/static/record/phone.svg',
  dial: '/static/record/dial.svg',
  edit: '/static/record/edit.svg',
  downkey: '/static/record/downkey.svg',
  calldel: '/static/record/calldel.svg',
  client: '/static/record/client.svg',
  contact: '/static/record/contact.svg',
  teacher: '/static/record/teacher.svg',
  work: '/static/record/work.svg',
} as const
