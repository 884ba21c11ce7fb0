/** A demo user; each login hands out a token of its own (see `Db.login`). */
export interface Account {
  user: string
  password: string
  userid: number
  user_type: number
  name: string
  avatar: string
  mobile: string
  /** Rights other than what the user type brings by default. */
  rights?: Partial<Record<'is_leader' | 'is_finance' | 'manage_pool', 0 | 1>>
}

/** Demo users, one per user type. Their values are obviously fake. */
export const ACCOUNTS: Account[] = [
  {
    user: 'sales', password: 'demo1234', userid: 3001, user_type: 3,
    name: '销售小王', avatar: '/static/avatar.png', mobile: '13800000003',
  },
  {
    user: 'lecturer', password: 'demo1234', userid: 2001, user_type: 2,
    name: '讲师李老师', avatar: '/static/avatar.png', mobile: '13800000002',
  },
  {
    user: 'promoter', password: 'demo1234', userid: 4001, user_type: 4,
    name: '推广员赵', avatar: '/static/avatar.png', mobile: '13800000004',
  },
]
