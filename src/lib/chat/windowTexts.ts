// What every chat window shares: the page of records it reads at a time and its fixed texts.
export const PAGE_SIZE = 15
export const WELCOME_TEXT = '欢迎您使用Orvane聊天'
export const TYPING_TEXT = '正在输入中...'
