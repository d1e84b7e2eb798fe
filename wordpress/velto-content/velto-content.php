<?php
/**
 * Plugin Name: VELTO content service
 * Description: Serves the VELTO app's content paths (categories, posts) from this site, read-only.
 * Version: 1.0.0
 * Requires at least: 6.1
 * Requires PHP: 7.4
 * License: GPL-2.0-or-later
 *
 * Works as an ordinary plugin or, required from a file in mu-plugins, as a must-use plugin.
 */

defined( 'ABSPATH' ) || exit;

/** Post meta key holding a post's view count; the app ranks trending posts by it. */
const VELTO_CONTENT_VIEWS_KEY = 'vazevavi_post_views_count';
/** Post meta key an editor may set to a video post's embed address (https://www.youtube.com/embed/ID). */
const VELTO_CONTENT_VIDEO_KEY = 'velto_video_src';
const VELTO_CONTENT_NAMESPACE = 'velto/v1';
/** Lets a CDN in front of the site carry the readers' load; answers depend on the query alone. */
const VELTO_CONTENT_CACHE_CONTROL = 'public, max-age=60, stale-while-revalidate=300';

require_once __DIR__ . '/includes/records.php';
require_once __DIR__ . '/includes/posts.php';
require_once __DIR__ . '/includes/categories.php';
require_once __DIR__ . '/includes/address.php';

add_action( 'rest_api_init', 'velto_content_register_routes' );
add_action( 'init', 'velto_content_add_rewrite' );
add_filter( 'rest_post_dispatch', 'velto_content_cache_headers', 10, 3 );
add_filter( 'rest_request_after_callbacks', 'velto_content_explain_failure', 10, 3 );

if ( function_exists( 'register_activation_hook' ) ) {
	register_activation_hook( __FILE__, 'velto_content_activate' );
	register_deactivation_hook( __FILE__, 'velto_content_deactivate' );
}

function velto_content_register_routes() {
	register_rest_route(
		VELTO_CONTENT_NAMESPACE,
		'/posts',
		array(
			'methods'             => WP_REST_Server::READABLE,
			'callback'            => 'velto_content_list_posts',
			'permission_callback' => '__return_true',
			'args'                => velto_content_posts_args(),
		)
	);
	register_rest_route(
		VELTO_CONTENT_NAMESPACE,
		'/posts/(?P<id>[\d]+)',
		array(
			'methods'             => WP_REST_Server::READABLE,
			'callback'            => 'velto_content_get_post',
			'permission_callback' => '__return_true',
			'args'                => array(
				// No minimum: id 0 is an unknown post (404), as on WordPress's own route.
				'id' => array(
					'type'     => 'integer',
					'required' => true,
				),
			),
		)
	);
	register_rest_route(
		VELTO_CONTENT_NAMESPACE,
		'/categories',
		array(
			'methods'             => WP_REST_Server::READABLE,
			'callback'            => 'velto_content_list_categories',
			'permission_callback' => '__return_true',
			'args'                => velto_content_categories_args(),
		)
	);
}

/** `page` and `per_page` as WordPress's own list routes take them. */
function velto_content_paging_args() {
	return array(
		'page'     => array(
			'type'    => 'integer',
			'minimum' => 1,
			'default' => 1,
		),
		'per_page' => array(
			'type'    => 'integer',
			'minimum' => 1,
			'maximum' => 100,
			'default' => 10,
		),
	);
}

/**
 * Successful answers of this namespace may be kept by shared caches. Failures are not: a 400 on a
 * typo must not outlive the fix.
 */
function velto_content_cache_headers( $response, $server, $request ) {
	if ( ! $response instanceof WP_REST_Response ) {
		return $response;
	}
	if ( 0 !== strpos( $request->get_route(), '/' . VELTO_CONTENT_NAMESPACE . '/' ) ) {
		return $response;
	}
	if ( $response->get_status() >= 200 && $response->get_status() < 300 ) {
		$response->header( 'Cache-Control', VELTO_CONTENT_CACHE_CONTROL );
	} else {
		$response->header( 'Cache-Control', 'no-store' );
	}
	return $response;
}
