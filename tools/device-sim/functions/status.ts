import type { DeviceFunction } from '../device';

export const statusFunctions: Record<string, DeviceFunction> = {
  getStatus: (device, _request, user) => device.status(user),
  button: (device, request, user) => device.press(request.msg, user),
};
