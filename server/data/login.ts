/** Outside accounts the stand-in server already knows, by the demo user they log in as. */
export const WECHAT_BOUND: Record<string, string> = { 'wx-union-demo-sales': 'sales' }
export const APPLE_BOUND: Record<string, string> = { 'apple-open-demo-lecturer': 'lecturer' }

/** Every SMS code the stand-in server "sends" is this one. */
export const DEMO_SMS_CODE = '1234'
