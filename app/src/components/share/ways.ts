import type { ShareType } from '../../store/share';

/** The choices of the share popup, in the order they are offered. */
export const SHARE_WAYS: readonly { text: string; icon: string; shareType: ShareType }[] = [
  { text: '微信', icon: '/static/images/wechat.png', shareType: 'weixin' },
  { text: '朋友圈', icon: '/static/images/wechat_circle.png', shareType: 'wxCircle' },
  { text: 'QQ', icon: '/static/images/qq.png', shareType: 'qq' },
  { text: '空间', icon: '/static/images/qq-space.png', shareType: 'QQSpace' },
  { text: '微博', icon: '/static/images/weibo.png', shareType: 'sinaweibo' },
  { text: '复制链接', icon: '/static/images/link.png', shareType: 'link' },
  { text: '生成海报', icon: '/static/images/poster.png', shareType: 'poster' },
];

/** The four shortcuts under an article's body: straight to a service, no popup. */
export const SHARE_SHORTCUTS = SHARE_WAYS.filter((way) =>
  (['weixin', 'wxCircle', 'qq', 'sinaweibo'] as ShareType[]).includes(way.shareType),
);
