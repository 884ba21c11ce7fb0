/** Claim types; a claim's `type` is its position here. */
export const EXPENSE_TYPES = ['住宿费', '交通费', '餐饮费', '其他']
