// The map point pages' own messages.

export const MAP_INIT_FAILED_MSG = "地图初始化失败";
export const NO_KEYWORD_MSG = "请输入搜索关键词";
/**
 * The map's services.ts exports a message under this same name, so check the path when importing
 * it.
 */
export const MAP_NOT_READY_MSG = "地图尚未就绪，请稍后再试";
export const NOTHING_FOUND_MSG = "未搜索到匹配的地址";
export const NO_COORDINATES_MSG = "该地址无有效坐标信息";
export const LOCATE_FIRST_MSG = "请先选择地图点位";
export const PICK_FIRST_MSG = "请先在地图上选择一个点位";
