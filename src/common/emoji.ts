// The emoji the comment and chat inputs offer, in the order their panels show them. Each entry is one
// emoji of a single code point, so appending it to a text never splits or joins another.
// prettier-ignore
export const emoji: readonly string[] = Object.freeze([
  '😀', '😁', '😂', '😃', '😄', '😅', '😆', '😇',
  '😈', '😉', '😊', '😋', '😌', '😍', '😎', '😏',
  '😐', '😑', '😒', '😓', '😔', '😕', '😖', '😗',
  '😘', '😙', '😚', '😛', '😜', '😝', '😞', '😟',
  '😠', '😡', '😢', '😣', '😤', '😥', '😦', '😧',
  '😨', '😩', '😪', '😫', '😬', '😭', '😮', '😯',
  '😰', '😱', '😲', '😳', '😴', '😵', '😶', '😷',
  '🙁', '🙂', '🙃', '🙄', '🤐', '🤑', '🤒', '🤓',
  '🤔', '🤕', '🤗', '🤠', '🤣', '🤤', '🤥', '🤧',
  '🤩', '🤪', '🤫', '🤭', '🥰', '🥳', '🥴', '🥺',
  '👍', '👎', '👏', '👌', '👋', '🙏', '💪', '🤝',
  '🙌', '🎉', '🎁', '🌹', '🌻', '🍀', '🌞', '🌙',
  '🔥', '💯', '💖', '💔', '💋', '🐶', '🐱', '🐼',
  '🐷', '🍰', '🍉', '🍵', '🍺', '🏠', '🚗', '🚲',
])
