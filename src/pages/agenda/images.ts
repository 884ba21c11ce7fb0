/** Pictures of the itinerary screens. */
export const IMG = {
  switchOff: '/static/agenda/s1.svg',
  switchOn: '/static/agenda/s2.svg',
  operation: '/static/operation.svg',
  course: '/static/c1.svg',
  train: '/static/agenda/train.svg',
  plane: '/static/agenda/plane.svg',
  car: '/static/agenda/car.svg',
  call: '/static/agenda/call.svg',
  trip: '/static/agenda/trip.svg',
  avatar: '/static/agenda/avatar.svg',
  add: '/static/agenda/add.svg',
  order: '/static/agenda/i1.svg',
} as const
