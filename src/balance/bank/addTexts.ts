// Texts and checks of the two add-card screens.

export const ADD_TEXTS = Object.freeze({
  title: '银行卡信息',
  namePlaceholder: '请输入姓名',
  numberPlaceholder: '请输入银行卡号',
  depositPlaceholder: '省、市、区、街道',
  confirm: '确 认',
  noName: '请输入姓名',
  noDeposit: '请输入具体开户行及分行地址',
  unknownType: '未知银行卡类型',
  added: '添加成功',
  addFailed: '添加失败',
});

export const isBlank = (t: string | null | undefined): boolean => (t ?? '').trim() === '';
