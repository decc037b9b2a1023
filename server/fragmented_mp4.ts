/**
 * ffmpeg's options for an MP4 a player can fetch a fragment at a time through Media Source: an
 * index-first head (ftyp, a moov with empty sample tables, a sidx per track), then a moof+mdat pair
 * per key frame. The same file still plays from its address as any MP4 does.
 */
export const FRAGMENTED_MP4 = ['-movflags', '+frag_keyframe+empty_moov+default_base_moof+global_sidx'];
