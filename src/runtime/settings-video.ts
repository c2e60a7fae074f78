// The embed-player address of the public video service, read only by the older online-learning detail; the
// build names its origin among the frames every page may show.
export const VIDEO_PLAYER_ROOT = "https://player.video.example/embed/";
