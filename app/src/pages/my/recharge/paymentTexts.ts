import type { OrderProvider } from '@/platform/payments'

export const PAYMODEL = { alipay: 1, wxpay: 2, apple: 3 } as const

export const TEXTS = {
  chooseFirst: '请先选择充值金额',
  paid: '支付成功',
  recharged: '充值成功',
  startAgain: '请点击开始支付！',
  appleFailed: '支付失败',
  paying: '支付中...',
  checking: '检测支付环境...',
  channelsFailed: '获取支付通道失败：',
  // The outcome is unknown (the reply was lost): the purchase is kept and confirmed on the next visit.
  confirming: '支付结果确认中，到账后将自动更新余额',
  unavailable: '当前版本暂不支持充值',
} as const

interface ProviderTexts {
  missing: string
  loading: string
  failed: (message: string) => string
}

export const PROVIDER_TEXTS: Record<OrderProvider, ProviderTexts> = {
  wxpay: {
    missing: '获取微信支付通道失败，请检查您的微信是否正常启用！',
    loading: '正在调起微信支付',
    // WeChat Pay's messages lead with the reason, then a comma and the details.
    failed: (message) => (message.includes(',') ? message.slice(0, message.indexOf(',')) : '支付失败！'),
  },
  alipay: {
    missing: '获取支付宝通道失败，请检查您的支付宝是否正常启用！',
    loading: '正在调起支付宝支付',
    failed: () => '支付失败，请稍后再试',
  },
}

export const providerOfPaymodel = (paymodel: number): OrderProvider => (paymodel === PAYMODEL.alipay ? 'alipay' : 'wxpay')
