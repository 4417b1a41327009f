/** The state codes of requisition orders and their labels, shared by the list, the new order and the editor. */

/** State of a main order. */
export const REQUEST_LIST_STATUS = { PENDING: 0, PROCESSING: 1, END: 2 } as const
export type RequestListStatus = (typeof REQUEST_LIST_STATUS)[keyof typeof REQUEST_LIST_STATUS]

/** State of a sub-order (one per template). */
export const REQUEST_STATUS = { PENDING: 0, PASS: 1, REJECTION: 2, CANCEL: 3, PARTIAL: 4 } as const
export type RequestStatus = (typeof REQUEST_STATUS)[keyof typeof REQUEST_STATUS]

export interface BadgeLook {
  label: string
  color: string
  background: string
}

const BLUE = { color: '#165DFF', background: '#E8F3FF' }
const GREEN = { color: '#00B42A', background: '#E8FFEA' }
const ORANGE = { color: '#FF7D00', background: '#FFF7E8' }
const GREY = { color: '#86909C', background: '#F2F3F5' }

export const REQUEST_LIST_STATUS_LOOK: Readonly<Record<RequestListStatus, BadgeLook>> = {
  [REQUEST_LIST_STATUS.PENDING]: { label: '待审核', ...BLUE },
  [REQUEST_LIST_STATUS.PROCESSING]: { label: '处理中', ...BLUE },
  [REQUEST_LIST_STATUS.END]: { label: '已完成', ...GREEN },
}

/** Sub-order labels on the list's cards, in the order the cards name them. */
export const REQUEST_STATUS_SHORT_LABEL: Readonly<Record<RequestStatus, string>> = {
  [REQUEST_STATUS.PENDING]: '待审核',
  [REQUEST_STATUS.PASS]: '已通过',
  [REQUEST_STATUS.REJECTION]: '驳回',
  [REQUEST_STATUS.CANCEL]: '撤销',
  [REQUEST_STATUS.PARTIAL]: '部分审核',
}

/** Sub-order badges of the order's lines. */
export const REQUEST_STATUS_LOOK: Readonly<Record<RequestStatus, BadgeLook>> = {
  [REQUEST_STATUS.PENDING]: { label: '待审核', ...BLUE },
  [REQUEST_STATUS.PASS]: { label: '审核通过', ...GREEN },
  [REQUEST_STATUS.REJECTION]: { label: '审核驳回', ...ORANGE },
  [REQUEST_STATUS.CANCEL]: { label: '已撤销', ...GREY },
  [REQUEST_STATUS.PARTIAL]: { label: '部分审核', ...BLUE },
}

/** The main-order state of a code, or null for any other value. */
export function toListStatus(value: unknown): RequestListStatus | null {
  return value === 0 || value === 1 || value === 2 ? value : null
}

/** The sub-order state of a code, or null for any other value. */
export function toRequestStatus(value: unknown): RequestStatus | null {
  return value === 0 || value === 1 || value === 2 || value === 3 || value === 4 ? value : null
}

/** An order may be withdrawn while it is pending; a state not read yet, or not known, offers nothing. */
export function canCancelOrder(state: RequestListStatus | null): boolean {
  return state === REQUEST_LIST_STATUS.PENDING
}

/** An order may be changed until it is done; a state not read yet, or not known, offers nothing. */
export function canEditOrder(state: RequestListStatus | null): boolean {
  return state === REQUEST_LIST_STATUS.PENDING || state === REQUEST_LIST_STATUS.PROCESSING
}
