export { quiet } from '@/common/quiet'
