import { AvatarSurface } from '@/platform/avatar-surface';

/** The runtime's avatar scene; it fills its parent and is driven entirely by the avatar session's commands. */
export function UnityAvatarView() {
  return <AvatarSurface />;
}
