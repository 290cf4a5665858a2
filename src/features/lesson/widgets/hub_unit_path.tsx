import { memo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { CatalogVideo } from '../../../core/media/universal_catalog';
import type { LearnTexts } from '../../../core/texts/learn_texts';
import { alpha, palette } from '../../../core/theme';
import { responsiveMaxWidth } from '../../../core/widgets';
import type { ProgressMap } from '../data/learn_progress';
import { Stop, STOP_WIDTH } from './hub_stop';

const STOP_SPACING = 118;
const FIRST_STOP_Y = 58;
const STOP_TOP_ABOVE_CENTRE = 34;

export interface PathPoint {
  readonly x: number;
  readonly y: number;
}

/** The centre of stop `i` on a path `width` wide: a gentle wave down the page. */
function stopCentre(i: number, width: number): PathPoint {
  return {
    x: width / 2 + Math.sin((i * Math.PI) / 2.6) * 0.42 * (width / 2),
    y: i * STOP_SPACING + FIRST_STOP_Y,
  };
}

function pathHeight(stops: number): number {
  return stops * STOP_SPACING + 24;
}

/** One cubic curve per pair of neighbouring stops, bending through their middle height. */
function pathSegments(centres: readonly PathPoint[]): string[] {
  const segments: string[] = [];
  for (let i = 0; i + 1 < centres.length; i++) {
    const a = centres[i];
    const b = centres[i + 1];
    const midY = (a.y + b.y) / 2;
    segments.push(`M${a.x} ${a.y} C${a.x} ${midY} ${b.x} ${midY} ${b.x} ${b.y}`);
  }
  return segments;
}

interface PainterProps {
  width: number;
  height: number;
  centres: readonly PathPoint[];
  done: readonly boolean[];
}

const samePoints = (a: PainterProps, b: PainterProps) =>
  a.width === b.width &&
  a.height === b.height &&
  a.centres.length === b.centres.length &&
  a.centres.every((p, i) => p.x === b.centres[i].x && p.y === b.centres[i].y) &&
  a.done.length === b.done.length &&
  a.done.every((d, i) => d === b.done[i]);

/** The road between the stops: green where both ends are done. Repaints only when they change. */
const PathPainter = memo(function PathPainter({ width, height, centres, done }: PainterProps) {
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      {pathSegments(centres).map((d, i) => (
        <Path
          key={i}
          d={d}
          stroke={done[i] && done[i + 1] ? alpha(palette.right, 0.7) : alpha(palette.white, 0.1)}
          strokeWidth={6}
          strokeLinecap="round"
          fill="none"
        />
      ))}
    </Svg>
  );
}, samePoints);

export interface UnitPathProps {
  videos: readonly CatalogVideo[];
  progress: ProgressMap;
  /** False until the stored scores are first read: the scores then arriving are not news. */
  progressKnown: boolean;
  next: CatalogVideo | null;
  texts: LearnTexts;
  onOpen: (video: CatalogVideo) => void;
  /** Where the current stop's centre sits in the path's parent, once the path is laid out. */
  onCurrentAt?: (y: number) => void;
  /** The side margins around the path, for a first guess of its width before it is measured. */
  margin: number;
}

/** A unit's lessons as stops on a winding road. */
export function UnitPath(props: UnitPathProps) {
  const { videos, progress, next, texts, onOpen, onCurrentAt } = props;
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? Math.max(0, responsiveMaxWidth(window.width) - 2 * props.margin);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, y } = e.nativeEvent.layout;
    setMeasured(w);
    const current = videos.findIndex((v) => v.id === next?.id);
    if (current >= 0) onCurrentAt?.(y + stopCentre(current, w).y);
  };
  const centres = videos.map((_, i) => stopCentre(i, width));
  const done = videos.map((v) => progress.has(v.id));
  const height = pathHeight(videos.length);
  return (
    <View style={[styles.path, { height }]} onLayout={onLayout} testID="hub-unit-path">
      {width > 0 && (
        <>
          <PathPainter width={width} height={height} centres={centres} done={done} />
          {videos.map((video, i) => (
            <View
              key={video.id + ':' + i}
              style={[
                styles.slot,
                {
                  left: centres[i].x - STOP_WIDTH / 2,
                  top: centres[i].y - STOP_TOP_ABOVE_CENTRE,
                },
              ]}
            >
              <Stop
                video={video}
                score={progress.get(video.id) ?? null}
                scoreKnown={props.progressKnown}
                current={next !== null && video.id === next.id}
                texts={texts}
                onOpen={onOpen}
              />
            </View>
          ))}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  path: { width: '100%' },
  slot: { position: 'absolute', width: STOP_WIDTH },
});
