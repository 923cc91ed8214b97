export {
  Bridge,
  bridge,
  ChannelCallError,
  decodeMessage,
  encodeMessage,
  isBridgeMessage,
  MethodChannel,
  PendingCalls,
  replyOf,
  type BridgeCall,
  type BridgeMessage,
  type BridgeReply,
  type BridgeTransport,
  type MethodCall,
  type MethodCallHandler,
} from "./bridge";
export { InMemoryHost, type HostAnswer, type HostLogEntry } from "./memoryHost";

/**
 * The reserved channel for what a native host serves to the module beyond the
 * named page channels (orientation, native pages by address, closing a
 * container, HTTP transport, URL launching, the clipboard). Its method names are ours.
 */
export const PLATFORM_CHANNEL = "tirabo.platform";
export { HostPlatformMethod, PlatformMethod } from "./platform";
export {
  PostMessageTransport,
  type MessagePeer,
  type PostMessageTransportOptions,
} from "./postMessageTransport";
export {
  findNativeHost,
  MODULE_RECEIVER_GLOBAL,
  NATIVE_HOST_GLOBAL,
  WebViewTransport,
  type ModuleReceiver,
  type NativeHostPort,
} from "./webViewTransport";
export { findHostTransport, HOST_ORIGIN_PARAM } from "./hostConnection";
