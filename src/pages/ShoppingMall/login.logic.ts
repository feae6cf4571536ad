// The backend's refusals of a frozen account, as the sign-in screen words them.
const loginRefusals: Record<string, string> = {
  该用户已冻结: '账号正在审核中，请耐心等待！',
  '该用户未填写用户审核信息!已冻结': '用户未填写认证信息，请重新注册！',
  '该用户暂未通过审核!已冻结': '该用户暂未通过审核，请重新注册！',
}

/** The toast for a refused sign-in. */
export function loginRefusalToast(code: number, message: string): string {
  return (code === 500 && Object.hasOwn(loginRefusals, message) ? loginRefusals[message] : undefined) ?? message
}
