// The two join pages: an outside form in a web view with its own back button.
import { navigateBack, onNavigationBarButtonTap } from '@/platform/page'
import { messageText } from './message'

export function useJoinForm(): { handleMessage: (data: unknown) => void } {
  onNavigationBarButtonTap((e) => {
    if (e.float === 'left') void navigateBack()
  })
  // The form page reports what it sent; only the log sees it, and without its secrets.
  const handleMessage = (data: unknown) => console.log('接收到的消息：' + messageText(data))
  return { handleMessage }
}
