/** The reply of every JSON call. Business failures arrive as code 500 with a message. */
export interface Envelope<T = unknown> {
  success: boolean
  code: number
  message: string
  result: T
  timestamp?: number
}

export interface Page<T> {
  records: T[]
  total: number
  size?: number
  current?: number
  pages?: number
}

/** One item of a dictionary (a bare list, without envelope). */
export interface DictItem {
  value: string
  title: string
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'get' | 'post' | 'put' | 'delete'

export type Params = Record<string, unknown>
