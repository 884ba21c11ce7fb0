import { assetUrl } from '@/config'

/** Where every picture of the report lies on the asset server. */
export const reportPic = (file: string) => assetUrl(`/static/tornel/teacher2020/${file}`)

export const GREETING = ['亲爱的老师，感谢您一路同行', '每一堂课都凝聚着您的心血与智慧', '让我们一起回顾您的2020']

export const LETTER = [
  '这一年，',
  '我们一起经历了不平凡的时光，',
  '您奔走在一座座城市之间，',
  '站上一个又一个讲台，',
  '把知识与经验带给每一位学员。',
  '每一次出发都值得被记住，',
  '每一份付出都值得被看见，',
  '这是属于您的年度记忆。',
]

export const CLOSING = ['感谢您的坚持与付出，', '新的一年，我们继续携手前行，', 'Kestova经纪始终陪伴在您身边']

export const MOTTO = '行万里路，授万人课'

export const FAREWELL = ['2021，新的旅程已经开启，', '愿您的课堂更加精彩，', '愿您的脚步走得更远，', '愿每一份付出都有回响，', '我们2021再相见！']

/** Room on the slides and pictures: tags, cities, institution and industry rows beyond these are left out. */
export const LIMITS = { tags: 5, cities: 10, clients: 8, industries: 8 }
