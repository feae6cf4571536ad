// Vant's own typings register every <van-…> component globally, so templates are checked against its props.
import type {} from 'vant'
