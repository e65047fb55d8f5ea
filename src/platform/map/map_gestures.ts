/*
 * Turns pointer and wheel events on one element into camera changes, taps and long presses, and
 * measures an element for the view that draws in it. A press stores its point and the camera's
 * world pixel in `start`; movement past the slop makes it a pan, a release without that a tap, and
 * the timer a long press. Whichever of release, long press or cancel comes first clears `start`,
 * so one press cannot end twice. Camera and size are read from the target at each event instead of
 * being kept here.
 */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { LatLng } from '@/model/lat_lng';
import type { CameraPosition } from '@/platform/map/map';
import { clampZoom, fromScreen, project, unproject, type Point } from '@/platform/map/map_projection';

/**
 * In view pixels, measured from the press: a shift of (3, 4) is a distance of 5 and still a tap,
 * while (6, 0) starts a pan.
 */
const _slop = 6;
const _longPressMs = 500;

export interface GestureTarget {
  camera(): CameraPosition;
  setCamera(camera: CameraPosition): void;
  size(): { width: number; height: number };
  /** A tap at a point of the view; true when a marker took it. */
  tapMarker(pt: Point): boolean;
  onTap?: (p: LatLng) => void;
  onLongPress?: (p: LatLng) => void;
}

/** Pan by dragging, zoom with the wheel, tap and long press, on the element of the returned ref. */
export function useMapGestures<E extends HTMLElement>(target: GestureTarget) {
  const ref = useRef<E>(null);
  const t = useRef(target);
  // The listeners are attached once, so they reach the callbacks through this ref; without the
  // refresh after each render they would keep calling those of the first render.
  useEffect(() => {
    t.current = target;
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let start: {
      pt: Point;
      world: Point;
      zoom: number;
      moved: boolean;
      timer: ReturnType<typeof setTimeout> | null;
    } | null = null;
    const local = (e: PointerEvent | WheelEvent): Point => {
      const r = el.getBoundingClientRect();
      return { x: e.clientX - r.left, y: e.clientY - r.top };
    };
    const at = (pt: Point) => {
      const { width, height } = t.current.size();
      return fromScreen(pt, t.current.camera(), width, height);
    };

    const down = (e: PointerEvent) => {
      if (!e.isPrimary) return;
      const cam = t.current.camera();
      const pt = local(e);
      start = {
        pt,
        world: project(cam.target, cam.zoom),
        zoom: cam.zoom,
        moved: false,
        timer: setTimeout(() => {
          if (start && !start.moved) {
            const s = start;
            // Cleared before the callback, so the release that follows finds no press and does not
            // count as a tap too.
            start = null;
            t.current.onLongPress?.(at(s.pt));
          }
        }, _longPressMs),
      };
    };
    const move = (e: PointerEvent) => {
      if (!start || !e.isPrimary) return;
      const pt = local(e);
      const dx = pt.x - start.pt.x;
      const dy = pt.y - start.pt.y;
      // The slop applies only until the first pan step; a drag that comes back near its start
      // keeps panning.
      if (!start.moved && Math.hypot(dx, dy) < _slop) return;
      start.moved = true;
      if (start.timer) clearTimeout(start.timer);
      const cam = t.current.camera();
      // Counts from the press, not from the previous move, so the point under the finger stays
      // there: dragging 30 pixels right moves the centre 30 world pixels left. `start.world` is in
      // pixels of `start.zoom`, so it must be unprojected at that zoom.
      t.current.setCamera({ ...cam, target: unproject({ x: start.world.x - dx, y: start.world.y - dy }, start.zoom) });
    };
    const up = (e: PointerEvent) => {
      if (!start || !e.isPrimary) return;
      const s = start;
      start = null;
      if (s.timer) clearTimeout(s.timer);
      if (s.moved) return;
      if (!t.current.tapMarker(s.pt)) t.current.onTap?.(at(s.pt));
    };
    const cancel = () => {
      if (start?.timer) clearTimeout(start.timer);
      start = null;
    };
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      const cam = t.current.camera();
      // Half a level per event whatever the size of the delta: a negative `deltaY` takes zoom 15
      // to 15.5, and 0 leaves it.
      t.current.setCamera({ ...cam, zoom: clampZoom(cam.zoom - Math.sign(e.deltaY) * 0.5) });
    };

    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    // `preventDefault` in the handler works only on a listener that is not passive; otherwise the
    // page would scroll along.
    el.addEventListener('wheel', wheel, { passive: false });
    return () => {
      // Stops a pending long press from firing after the element is gone.
      cancel();
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
      el.removeEventListener('wheel', wheel);
    };
  }, []);
  return ref;
}

/** Keeps `size` at the client size of the element of `ref`, calling `changed` after each measure. */
export function useElementSize(
  ref: RefObject<HTMLElement | null>,
  size: { current: { width: number; height: number } },
  changed: () => void,
): void {
  // A layout effect, so the size is known before the first paint and before ordinary effects run.
  // `size` and `changed` need stable identities, or the observer is rebuilt on each render.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      size.current = { width: el.clientWidth, height: el.clientHeight };
      changed();
    };
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [ref, size, changed]);
}
