/*
 * Drives the map's state object without React, through a fake map window that records moves,
 * listeners and placemarks. Creating the map or finishing a movement starts a 350 ms wait; then
 * the state reads the region and zoom, asks the repository, and draws the answer as placemarks.
 * Time is faked and answers are settled by hand, so the tests can choose the order in which
 * overlapping requests end. After resolving or rejecting an answer they must call settle before
 * looking at the result.
 */
import { deferred } from '@/core/testing/deferred';
import type { DensityItem, DensityResponse } from '@/models';
import { FakeMapWindow } from '@/platform/mapkit/testing/fakeMapWindow';

import { enclosingBox, roundZoom } from '../densityBox';
import type { MapRepository } from '../mapRepository';
import { MapScreenState } from '../mapScreenState';

/**
 * Minimum latitude, minimum longitude, maximum latitude, maximum longitude, then zoom.
 */
type DensityCall = [number, number, number, number, number];

/**
 * The null id is what makes this a cluster to tap into; the next item has an id and opens as an
 * issue.
 */
const cluster: DensityItem = { lat: 47.12, lng: 51.9, weight: 30, count: 12, id: null, status: null };
const single: DensityItem = { lat: 47.11, lng: 51.88, weight: 2, count: 1, id: '42', status: 'resolved' };
const answer = (...items: DensityItem[]): DensityResponse => ({ mode: 'clusters', items });

/**
 * calls and answers grow together, so answers[n] settles the request in calls[n]. The fake
 * repository has density alone, which is why it needs the cast.
 */
function setUp({ reducedMotion = false } = {}) {
  const calls: DensityCall[] = [];
  const answers: ReturnType<typeof deferred<DensityResponse>>[] = [];
  const repository = {
    density: jest.fn((...args: DensityCall) => {
      calls.push(args);
      const next = deferred<DensityResponse>();
      answers.push(next);
      return next.promise;
    }),
  } as unknown as MapRepository;
  const openIssue = jest.fn();
  const state = new MapScreenState({ repository: () => repository, openIssue, reducedMotion: () => reducedMotion });
  const window = new FakeMapWindow();
  return { state, window, calls, answers, openIssue };
}

/** Lets awaited answers reach the state. */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('map screen state', () => {
  it('places the camera on the city centre at zoom 13 and fetches 350 ms later', () => {
    const { state, window, calls } = setUp();
    state.onMapCreated(window);
    // No animation is given: the first placement is a jump, not a flight from somewhere else.
    expect(window.moves).toEqual([
      { position: { target: { latitude: 47.1167, longitude: 51.8833 }, zoom: 13, azimuth: 0, tilt: 0 }, animation: undefined },
    ]);
    expect(window.cameraListeners).toEqual([state.cameraListener]);
    // 349 ms and then one more pin the edge of the wait: a shorter delay fails the first check, a
    // longer one the second.
    jest.advanceTimersByTime(349);
    expect(calls).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(calls).toHaveLength(1);
  });

  it('fetches nothing while the camera moves, and once 350 ms after the last finished movement', () => {
    const { state, window, calls } = setUp();
    state.onMapCreated(window);
    // Lets the fetch that follows creation go out, so the counts below start from one.
    jest.advanceTimersByTime(350);
    // Twenty steps of 100 ms make two seconds of movement, several times the wait, yet no step may
    // lead to a fetch.
    for (let step = 0; step < 20; step++) {
      window.moveCamera(false);
      jest.advanceTimersByTime(100);
    }
    expect(calls).toHaveLength(1);
    window.moveCamera(true);
    jest.advanceTimersByTime(200);
    // A second finished movement 200 ms after the first restarts the wait. At the next check 549
    // ms have passed since the first and 349 since the second, so still nothing is sent.
    window.moveCamera(true);
    jest.advanceTimersByTime(349);
    expect(calls).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(calls).toHaveLength(2);
  });

  it('a drag held still for longer than the debounce fetches nothing until it ends', () => {
    const { state, window, calls } = setUp();
    state.onMapCreated(window);
    jest.advanceTimersByTime(350);
    window.moveCamera(false);
    // The finger rests on the map: no movement is reported, none has finished.
    jest.advanceTimersByTime(2000);
    // The pause before this was far longer than 350 ms. A wait that merely restarted on every
    // report would have fetched during it; the fetch has to hang on the finished flag.
    window.moveCamera(false);
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(1);
    window.moveCamera(true);
    jest.advanceTimersByTime(349);
    expect(calls).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(calls).toHaveLength(2);
  });

  it('asks for the box enclosing a rotated region, at the zoom rounded halves away from zero', () => {
    const { state, window, calls } = setUp();
    state.onMapCreated(window);
    window.region = {
      topLeft: { latitude: 47.2, longitude: 51.85 },
      topRight: { latitude: 47.15, longitude: 51.95 },
      bottomLeft: { latitude: 47.05, longitude: 51.8 },
      bottomRight: { latitude: 47.0, longitude: 51.9 },
    };
    // Region and zoom are changed after the wait has begun and still count, since they are read
    // when the timer fires.
    window.camera = { ...window.camera, zoom: 13.5 };
    jest.advanceTimersByTime(350);
    // Each bound comes from a different corner: 47.0 from bottom right, 51.8 from bottom left,
    // 47.2 from top left and 51.95 from top right.
    expect(calls).toEqual([[47.0, 51.8, 47.2, 51.95, 14]]);
  });

  it.each([
    [13.5, 14],
    [13.49, 13],
    [12.5, 13],
    [0.5, 1],
    [-0.5, -1],
    [-2.4, -2],
  ])('rounds zoom %d to %d', (zoom, rounded) => {
    // The negative half is the telling case: Math.round turns -0.5 into -0, where -1 is wanted.
    expect(roundZoom(zoom)).toBe(rounded);
  });

  it('encloses the corners whichever corner holds the extreme', () => {
    const p = (latitude: number, longitude: number) => ({ latitude, longitude });
    // The corner names say nothing about the extremes: here the smallest longitude, -1, sits at
    // the bottom right.
    expect(enclosingBox({ topLeft: p(3, 0), topRight: p(1, 5), bottomLeft: p(-2, 2), bottomRight: p(0, -1) })).toEqual({
      minLat: -2,
      minLng: -1,
      maxLat: 3,
      maxLng: 5,
    });
  });

  it('zooms into a tapped cluster by two with a 0.4 s smooth move, which then fetches again', async () => {
    const { state, window, calls, answers } = setUp();
    state.onMapCreated(window);
    jest.advanceTimersByTime(350);
    answers[0].resolve(answer(cluster, single));
    await settle();
    // Changed after the badges were drawn, so the target of 15.4 proves that the zoom is read at
    // the tap.
    window.camera = { ...window.camera, zoom: 13.4 };
    const [clusterBadge] = window.placemarks;
    expect(clusterBadge.tap()).toBe(true);
    expect(window.moves.at(-1)).toEqual({
      position: { target: { latitude: 47.12, longitude: 51.9 }, zoom: 15.4, azimuth: 0, tilt: 0 },
      animation: { type: 'Smooth', duration: 0.4 },
    });
    // A movement started by the app counts like a gesture once it is finished. Zoom 15.4 is then
    // sent as 15.
    window.moveCamera(true, 'application');
    jest.advanceTimersByTime(350);
    expect(calls.at(-1)?.[4]).toBe(15);
  });

  it('for someone who asked for less motion, a tapped cluster zooms in by two at once', async () => {
    const { state, window, answers } = setUp({ reducedMotion: true });
    state.onMapCreated(window);
    jest.advanceTimersByTime(350);
    answers[0].resolve(answer(cluster));
    await settle();
    window.placemarks[0].tap();
    // From the starting zoom of 13 to 15, the same target as with motion but without an animation.
    expect(window.moves.at(-1)).toEqual({
      position: { target: { latitude: 47.12, longitude: 51.9 }, zoom: 15, azimuth: 0, tilt: 0 },
      animation: undefined,
    });
  });

  it('opens a tapped single issue without moving the camera; a foreign placemark is not handled', async () => {
    const { state, window, answers, openIssue } = setUp();
    state.onMapCreated(window);
    jest.advanceTimersByTime(350);
    answers[0].resolve(answer(single));
    await settle();
    const moves = window.moves.length;
    expect(window.placemarks[0].tap()).toBe(true);
    expect(openIssue).toHaveBeenCalledWith('42');
    expect(window.moves).toHaveLength(moves);

    // A placemark whose user data is not a density item. The listener returns false for it,
    // leaving the tap unhandled. Its view is never looked at, so null will do.
    const foreign = window.map.mapObjects.addPlacemarkWithView({ latitude: 1, longitude: 2 }, null as never, 'other') as (typeof window.placemarks)[0];
    foreign.userData = { note: 'not an item' };
    foreign.addTapListener(state.tapListener);
    expect(foreign.tap()).toBe(false);
  });

  it('never lets an older answer replace a newer one; the spinner follows the newest fetch', async () => {
    const { state, window, answers } = setUp();
    state.onMapCreated(window);
    jest.advanceTimersByTime(350);
    window.moveCamera(true);
    jest.advanceTimersByTime(350);
    window.moveCamera(true);
    jest.advanceTimersByTime(350);
    // A new fetch does not wait for the earlier ones: three are open at once.
    expect(answers).toHaveLength(3);
    expect(state.loading).toBe(true);

    // The first ends while newer ones run: drawn, spinner stays.
    answers[0].resolve(answer(cluster));
    await settle();
    // An answer that is not the newest is still drawn as long as nothing newer has been drawn.
    expect(window.placemarks.map((p) => p.userData)).toEqual([cluster]);
    expect(state.loading).toBe(true);
    // The newest ends: drawn, spinner goes.
    answers[2].resolve(answer(single));
    await settle();
    expect(window.placemarks.map((p) => p.userData)).toEqual([single]);
    expect(state.loading).toBe(false);
    // The middle one arrives late: dropped.
    answers[1].resolve(answer(cluster, cluster));
    await settle();
    // What counts is the order of the requests, not of arrival: the second request is older than
    // the third, which is already on the map.
    expect(window.placemarks.map((p) => p.userData)).toEqual([single]);
    expect(state.loading).toBe(false);
  });

  it('keeps the badges drawn and hides the spinner when a fetch fails', async () => {
    const { state, window, answers } = setUp();
    state.onMapCreated(window);
    jest.advanceTimersByTime(350);
    answers[0].resolve(answer(single));
    await settle();
    window.moveCamera(true);
    jest.advanceTimersByTime(350);
    expect(state.loading).toBe(true);
    answers[1].reject(new Error('offline'));
    await settle();
    expect(window.placemarks.map((p) => p.userData)).toEqual([single]);
    // The single clear belongs to the first answer. Clearing before an answer is known would empty
    // the map on every failure.
    expect(window.clears).toBe(1);
    expect(state.loading).toBe(false);
  });

  it('after disposal: no timer, no camera listener, and a late answer touches nothing', async () => {
    const { state, window, calls, answers } = setUp();
    state.onMapCreated(window);
    jest.advanceTimersByTime(350);
    // Leaves two things open at disposal: a running wait from this movement and the unanswered
    // first request.
    window.moveCamera(true);
    state.dispose();
    expect(window.cameraListeners).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(1);
    const seen = jest.fn();
    // Listening starts after disposal, so a notification could come only from the late answer.
    state.listen(seen);
    answers[0].resolve(answer(cluster));
    await settle();
    expect(window.clears).toBe(0);
    expect(seen).not.toHaveBeenCalled();
  });
});
