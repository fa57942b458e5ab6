// Loan-service records the home and pledge tabs share.
export interface BannerItem {
  title?: string
  subTitle?: string
  page?: string
  pos?: string
  businessType?: string
  jumpType?: string
  jumpUrl?: string
  jumpParams?: string
  imgUrl?: string
  userStatusType?: string
}

export interface ApplyInfo {
  process?: string
  openAuth?: string
  banner?: BannerItem
  clue?: number | string
  auth?: string
}

export interface LoanProduct {
  id?: number | string
  productName?: string
  imageUrl?: string
  cornerMark?: string
  minLoanAmount?: number | string
  maxLoanAmount?: number | string
  rate?: number | string
  minLoanMonth?: number | string
  maxLoanMonth?: number | string
  status?: string
}

/** The `item` of the product page. */
export interface ProductShowItem {
  url: string
  title: string
  popup: string
  backUrl?: string
  pageType?: string
}

/** The `item` of the loan-product index. */
export interface ProductIndexItem {
  myToken: string
  channelToken: string
  process: string
}
