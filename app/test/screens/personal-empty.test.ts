/*
 * Mounts five personal list screens in turn, each with its endpoint answering POST with an empty
 * list. Every screen must then show its own message and the same picture, with the end-of-list
 * line still below.
 */
import type { Component } from 'vue';
import { describe, expect, it } from 'vitest';
import Fans from '../../src/pages/my/fans.vue';
import Favorite from '../../src/pages/my/favorite.vue';
import Follow from '../../src/pages/my/follow.vue';
import Forum from '../../src/pages/my/forum.vue';
import History from '../../src/pages/my/history.vue';
import { fake } from '../support/current';
import { ok } from '../support/fake-platform';
import { mountPage } from '../support/page';

describe('personal lists without entries', () => {
  it.each<[string, Component, string, string]>([
    ['favourites', Favorite, '/user/favorite', '暂无数据'],
    ['fans', Fans, '/user/fans', '暂无数据'],
    ['followed authors', Follow, '/user/follow', '暂无数据'],
    ['reading history', History, '/user/history', '还没有看过的文章'],
    ['posts', Forum, '/user/forums', '还没有发过帖子'],
  ])('show the empty state above the end of the list for no %s', async (_, screen, path, text) => {
    // The reply is registered before mounting, because the screen is expected to load its first
    // page without any further action from the test.
    fake().on(path, ok([]), 'POST');
    const { wrapper } = await mountPage(screen);
    expect(wrapper.get('.paged-list__empty p').text()).toBe(text);
    expect(wrapper.get('.paged-list__empty img').attributes('src')).toBe('/static/images/empty-comment.png');
    expect(wrapper.get('.load-more__text').text()).toBe('没有更多了...');
  });
});
